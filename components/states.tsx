/*
 * Gives screens their shared looks for having nothing to show, waiting and failing. The failure
 * box is built on the empty one, so a change to `Empty` alters both.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Text } from './Txt';
import { Button } from './buttons';
import { Icon, type IconName } from './Icon';
import { s } from './styles';
import { C } from '../lib/theme';
import { GENERIC_ERROR } from '../lib/api';

export interface EmptyProps {
  icon: IconName;
  title: string;
  text?: string;
  children?: ReactNode;
}

/**
 * The children come last, under the texts, which is where `ErrorBox` puts its retry button.
 */
export function Empty({ icon, title, text, children }: EmptyProps) {
  return (
    <View style={s.empty}>
      <Icon name={icon} size={34} color={C.muted} />
      <Text style={s.emptyTitle}>{title}</Text>
      {text ? <Text style={s.emptyText}>{text}</Text> : null}
      {children}
    </View>
  );
}

export function Loading() {
  return (
    <View style={{ padding: 40, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator color={C.azur} />
    </View>
  );
}

export interface ErrorBoxProps {
  message?: string;
  /**
   * Without it the box has no button.
   */
  onRetry?: () => void;
}

/**
 * `||` lets an empty message fall back to the general text too, which `??` would not.
 */
export function ErrorBox({ message, onRetry }: ErrorBoxProps) {
  // A failure always says something, even one that reached the screen without a message.
  return (
    <Empty icon="info" title="Chargement impossible" text={message || GENERIC_ERROR}>
      {onRetry ? <Button label="Réessayer" v="soft" small onPress={onRetry} style={{ marginTop: 6 }} /> : null}
    </Empty>
  );
}
