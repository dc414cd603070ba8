import { View } from 'react-native';

/** The profile picture's place: draws nothing, whatever its flag. */
export function AvatarWidget(_props: { imagen?: boolean }) {
  return <View testID="avatarWidget" />;
}
