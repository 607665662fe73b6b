/*
 * Shows the consent line under the login forms and keeps no state of its own. The controller holds
 * the consent flag, the box flips it, and the two document titles open their web pages without
 * changing it.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { LoginController } from '../controller/LoginController';
import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { assetImage } from '../../view/assets';
import { Text } from '../../view/Text';
import { AGREEMENT_PATH, openMakerWebPage, PRIVACY_PATH } from '../utils/webPages';

/**
 * The view unpacks this list by position, so the agreement must stay first and the privacy policy
 * second.
 */
const DOCUMENTS = [
  { title: '《用户服务协议》', path: AGREEMENT_PATH },
  { title: '《隐私权政策》', path: PRIVACY_PATH },
] as const;

/** The consent line: a radio box and "已阅读并同意《用户服务协议》与《隐私权政策》" with links to both pages. */
export const UserPrivacyCheckView = observer(function UserPrivacyCheckView({ controller }: { controller: LoginController }) {
  // One reading serves the icon, the accessibility state and the toggle, so a press sets the
  // opposite of what is drawn.
  const checked = controller.privacyChecked;
  const [agreement, privacy] = DOCUMENTS;
  // Returns a Text to be nested in the sentence, so that a link wraps with the words around it and
  // still has its own press handler.
  const link = (doc: (typeof DOCUMENTS)[number]) => (
    <Text style={styles.link} onPress={() => openMakerWebPage(doc.path, doc.title)} accessibilityRole="link">
      {doc.title}
    </Text>
  );
  return (
    <View style={[styles.row, { marginTop: h(20) }]}>
      <Pressable
        testID="privacy-radio"
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel="同意用户服务协议与隐私权政策"
        onPress={() => controller.setPrivacyChecked(!checked)}
        hitSlop={10}
        style={{ padding: r(4), marginRight: w(2) }}
      >
        <Image
          source={assetImage(checked ? 'login/ic_radio_on.png' : 'login/ic_radio.png')}
          style={{ width: r(14), height: r(14) }}
        />
      </Pressable>
      <Text style={[styles.text, { fontSize: sp(12) }]}>
        已阅读并同意{link(agreement)}与{link(privacy)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  text: { color: Colors.hint, flexShrink: 1 },
  link: { color: Colors.primary },
});
