// The one door to the photo library.
import * as ImagePicker from 'expo-image-picker';

export async function requestLibraryPermission(): Promise<boolean> {
  const { granted } = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return granted === true;
}

/** One picture picked by the user, as base64 text; undefined when the user cancelled. */
export async function pickImage(quality: number): Promise<string | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality,
    base64: true,
  });
  if (result.canceled) return undefined;
  const base64 = result.assets?.[0]?.base64;
  if (typeof base64 !== 'string') throw new Error('The library gave no picture');
  return base64;
}
