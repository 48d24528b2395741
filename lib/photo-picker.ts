import * as ImagePicker from 'expo-image-picker';

/** A photo chosen by the user: its local address and, when known, its media type. */
export interface PickedPhoto {
  uri: string;
  type?: string;
}

/** Opens the photo library with a square crop; null when the user cancels or nothing comes back. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: 'images',
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.7,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, type: asset.mimeType ?? undefined };
}
