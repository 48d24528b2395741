import * as ImagePicker from 'expo-image-picker';

/** A photo chosen by the user: its local address and, when known, its media type. */
export interface PickedPhoto {
  uri: string;
  type?: string;
}

export interface PickOptions {
  /** A square crop (portraits); otherwise any crop the user makes. */
  square?: boolean;
}

/** Opens the photo library with a crop step; null when the user cancels or nothing comes back. */
export async function pickPhoto({ square = true }: PickOptions = {}): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: 'images',
    allowsEditing: true,
    ...(square ? { aspect: [1, 1] as [number, number] } : {}),
    quality: 0.7,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, type: asset.mimeType ?? undefined };
}
