/*
 * Offers the actions of a profile in a sheet and, for someone else's profile, a second step that
 * confirms a report. The parent owns `open`; this component asks for changes through `onOpen` and
 * hands the actions themselves back as callbacks. `own` picks the rows: settings and sign-out for
 * one's own profile, contact, partner and report for another's.
 */
import { View } from 'react-native';
import { Button } from '../buttons';
import { ListItem } from '../ListItem';
import { Sheet } from '../Sheet';

/**
 * Null means closed; the other two values name the content of the one sheet.
 */
export type ProfileSheet = 'options' | 'report' | null;

export interface ProfileSheetsProps {
  open: ProfileSheet;
  onOpen: (sheet: ProfileSheet) => void;
  name: string;
  own: boolean;
  isContact: boolean;
  /**
   * Null leaves the partner row out, and `onPartner` is then never called.
   */
  partnerId: string | null;
  onShare: () => void;
  onSettings: () => void;
  onSignOut: () => void;
  onContact: () => void;
  onPartner: () => void;
  /**
   * Called directly, without closing: the sheet stays up until the parent sets `open` to null.
   */
  onReport: () => void;
}

/** The options of a profile and the confirmation of a report. Every option row closes the sheet first. */
export function ProfileSheets(props: ProfileSheetsProps) {
  const { open, onOpen, name, own, isContact, partnerId } = props;
  const close = () => onOpen(null);
  // Wraps an action into a press handler that asks for the close first, then acts. The report row
  // does without it: closing there would end the sheet instead of turning it to the confirmation.
  const then = (action: () => void) => () => {
    close();
    action();
  };
  // One sheet whose content changes: two modals swapped at once fail to show on some phones.
  const report = open === 'report';
  // While `open` is null, `report` is false, so the hidden sheet is given the options and the name
  // as title.
  return (
    <Sheet
      visible={open !== null}
      onClose={close}
      title={report ? 'Signaler ce profil ?' : name}
      sub={report ? 'L’équipe ZAVO examinera le profil sous 24 heures. La personne ne sera pas informée de votre signalement.' : undefined}
      testID={report ? 'report-sheet' : 'profile-options'}
    >
      {report ? (
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <Button label="Retour" v="ghost" onPress={close} style={{ flex: 1 }} />
          <Button label="Signaler" v="danger" onPress={props.onReport} style={{ flex: 1 }} />
        </View>
      ) : (
        <View>
          <ListItem icon="share" title={own ? 'Partager mon profil' : 'Partager le profil'} onPress={then(props.onShare)} />
          {own ? (
            <>
              <ListItem icon="gear" title="Réglages" onPress={then(props.onSettings)} />
              <ListItem icon="out" title="Se déconnecter" danger last onPress={then(props.onSignOut)} />
            </>
          ) : (
            <>
              <ListItem
                icon={isContact ? 'check' : 'userplus'}
                title={isContact ? 'Retirer de mes contacts' : 'Ajouter à mes contacts'}
                sub="Retrouvez ses coordonnées après l’événement"
                onPress={then(props.onContact)}
              />
              {partnerId ? <ListItem icon="medal" title="Voir la fiche partenaire" onPress={then(props.onPartner)} /> : null}
              <ListItem icon="flag" title="Signaler ce profil" danger last onPress={() => onOpen('report')} />
            </>
          )}
        </View>
      )}
    </Sheet>
  );
}
