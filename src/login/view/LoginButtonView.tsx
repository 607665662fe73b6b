import { StyleSheet, View } from 'react-native';

import { h, sp } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { Text } from '../../view/Text';
import { LoginButton } from './LoginButton';

/** A login block of one button: the title as a large centred heading over the button. */
export function LoginButtonView({ title, text, onTap }: { title: string; text: string; onTap: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={[styles.title, { fontSize: sp(24), marginBottom: h(40) }]}>{title}</Text>
      <LoginButton text={text} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  title: { color: Colors.navy, fontWeight: '600', textAlign: 'center' },
});
