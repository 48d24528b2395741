/*
 * Shows pictures that may be missing or of unexpected shape, as round avatars and framed photos.
 * An avatar picks its look from the kind first, then from whether a picture exists and has not
 * failed, and ends on initials. A photo starts in a default frame and takes on the picture's own
 * proportions, within limits, once it has loaded.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Txt';
import { initials } from '../lib/format';
import { focus, IMG, img } from './images';
import { s } from './styles';
import { C, F } from '../lib/theme';

export interface AvatarProps {
  uri?: string | null;
  name?: string | null;
  size?: number;
  /** "org" and "staff" show the event logo, "partner" a logo; anything else is a person. */
  kind?: string;
  ring?: boolean;
}

/** The name always stands beside an avatar, so its picture carries an empty alternative. */
export function Avatar({ uri, name, size = 44, kind = 'user', ring }: AvatarProps) {
  // A photo that cannot be loaded (no network at the venue) gives way to the initials.
  const [failed, setFailed] = useState<string | null>(null);
  // The border counts within width and height, so a ring takes 3 from the inside on each side and
  // the avatar keeps its size.
  const disc: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    ...(ring ? { borderWidth: 3, borderColor: C.turq } : null),
  };
  // These two kinds ignore uri and name.
  if (kind === 'org' || kind === 'staff')
    return (
      <View style={[disc, { backgroundColor: C.azur }]}>
        <Image source={IMG.logoBlanc} contentFit="contain" accessibilityLabel="" style={{ width: size * 0.72, height: size * 0.19 }} />
      </View>
    );
  const source = img(uri);
  if (kind === 'partner') {
    // A partner without a picture gets a placeholder, not initials. Its text is a fifth of the
    // size but at least 9: size 44 would give 8.8 and gets 9, size 60 gets 12.
    if (!source)
      return (
        <View style={[disc, s.ph]}>
          <Text style={[s.phText, { fontSize: Math.max(9, size / 5) }]}>Logo</Text>
        </View>
      );
    // The border is set again over the disc's, because a partner keeps a thin outline even without
    // a ring.
    return (
      <View style={[disc, { backgroundColor: C.white, borderWidth: ring ? 3 : 1, borderColor: ring ? C.turq : C.line }]}>
        <Image source={source} contentFit="contain" accessibilityLabel="" style={{ width: size * 0.72, height: size * 0.6 }} />
      </View>
    );
  }
  // The failed address is remembered, not a mere flag, so a new uri is tried at once without any
  // reset.
  if (source && failed !== uri)
    return (
      <View style={[disc, { backgroundColor: C.ciel }]}>
        <Image
          source={source}
          onError={() => setFailed(uri ?? null)}
          contentFit="cover"
          contentPosition={focus(uri, 'portrait')}
          transition={150}
          accessibilityLabel=""
          style={{ width: '100%', height: '100%' }}
        />
      </View>
    );
  // A missing name is treated as empty, and empty initials become a question mark.
  return (
    <View style={[disc, { backgroundColor: C.azur }]}>
      <Text style={{ color: C.white, fontFamily: F.o6, fontSize: size * 0.36 }}>{initials(name ?? '') || '?'}</Text>
    </View>
  );
}

export interface PhotoProps {
  uri?: string | null;
  minRatio?: number;
  maxRatio?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  label?: string;
}

export function Photo({ uri, minRatio = 0.8, maxRatio = 16 / 9, radius = 14, style, label }: PhotoProps) {
  // Holds the space until the real size is known. When uri changes, the previous ratio stays until
  // the new picture loads.
  const [ratio, setRatio] = useState(4 / 3);
  const onLoad = ({ source }: ImageLoadEventData) => {
    // A zero side is skipped, as it would give no usable ratio. With the default limits, a 1000 ×
    // 2000 picture (0.5) is held at 0.8 and a 3000 × 1000 one (3) at 16/9; the cover fit crops
    // what exceeds the frame.
    if (source.width > 0 && source.height > 0) setRatio(Math.min(maxRatio, Math.max(minRatio, source.width / source.height)));
  };
  return (
    <View style={[{ width: '100%', aspectRatio: ratio, borderRadius: radius, overflow: 'hidden', backgroundColor: C.ciel }, style]}>
      <Image
        source={img(uri)}
        contentFit="cover"
        contentPosition={focus(uri)}
        transition={150}
        onLoad={onLoad}
        accessibilityLabel={label}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
