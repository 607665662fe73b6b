import { StyleSheet, View } from 'react-native';

import { Constants } from '../../utils/Constants';
import { h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { Text } from '../../view/Text';

/** The consent text's runs; the two links sit between them. */
export const CONSENT_TITLE = '用户协议和隐私政策';
export const CONSENT_INTRO = '    请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向您提供服务，我们需要手机您的设备标识、操作日志等信息用于分析、优化应用性能。';
export const CONSENT_READ = '    您可阅读';
export const AGREEMENT_LINK = '《用户协议》';
export const CONSENT_AND = '和';
export const PRIVACY_LINK = '《隐私政策》';
export const CONSENT_OUTRO = '了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。';

export interface ConsentDialogProps {
  onOpenAgreement(): void;
  onOpenPrivacy(): void;
  onDisagree(): void;
  onAgree(): void;
}

/**
 * The consent dialog over the splash page. It belongs to the page (it is not
 * a window of its own), so the agreement pages it opens lie above it and it
 * is still there when they close. A tap beside it does nothing.
 */
export function ConsentDialog({ onOpenAgreement, onOpenPrivacy, onDisagree, onAgree }: ConsentDialogProps) {
  return (
    <View style={styles.barrier} accessibilityViewIsModal testID="consent-dialog">
      <View style={[styles.dialog, { width: w(295), borderRadius: r(8) }]} accessibilityRole="alert">
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: Constants.customDialogTitleSize, marginVertical: h(15) }]}
        >
          {CONSENT_TITLE}
        </Text>
        <Text style={[styles.body, { fontSize: sp(14), lineHeight: sp(21), marginHorizontal: w(15) }]}>
          {CONSENT_INTRO}
          {'\n'}
          {CONSENT_READ}
          <Text style={styles.link} onPress={onOpenAgreement} accessibilityRole="link">
            {AGREEMENT_LINK}
          </Text>
          {CONSENT_AND}
          <Text style={styles.link} onPress={onOpenPrivacy} accessibilityRole="link">
            {PRIVACY_LINK}
          </Text>
          {CONSENT_OUTRO}
        </Text>
        <View style={styles.buttons}>
          {WidgetUtil.dialogButton('不同意', onDisagree, { vertical: 15, right: 5 }, { isCancelBtn: true, width: 105 })}
          {WidgetUtil.dialogButton('同意并接受', onAgree, { vertical: 15, left: 5 }, { width: 105 })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argb(0x8a000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: Colors.background, overflow: 'hidden' },
  title: { color: Colors.navy, textAlign: 'center', fontWeight: '500' },
  body: { color: Colors.navy },
  link: { color: Colors.primary },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
});
