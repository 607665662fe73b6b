/** The web pages the app opens in its web view. */

export const APP_NAME = '青橙轻断食';

/**
 * Replaces in a single pass, so the & of an entity just written is not escaped again: `a<b`
 * becomes `a&lt;b`, not `a&amp;lt;b`. Call it once per text; a second call would escape the
 * entities themselves.
 */
export function escapeHtml(text: string): string {
  // The characters in the pattern and the keys of the map must stay the same set. A character
  // matched without a key would put the word "undefined" into the page, and the `!` hides that
  // from the type check.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A whole page; `body` must already be HTML-escaped. */
export function page(title: string, body: string): string {
  // The doctype follows the backtick directly so that nothing precedes it in the output. The title
  // is escaped here, while the body goes in as it is.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px 20px 40px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #0D2147; background: #F9F9F9; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p { margin: 0 0 10px; color: #333; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin: 12px 0; }
  .hint { color: #999; font-size: 13px; }
  .accent { color: #3BBF75; font-weight: 600; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * Escapes headings and paragraphs, so markup inside a section would show as text. That is why the
 * pages below add their dated hint line outside this call.
 */
const paragraphs = (sections: [string, string[]][]) =>
  sections.map(([head, ps]) => `<h2>${escapeHtml(head)}</h2>\n${ps.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`).join('\n');

/**
 * Built once when the module loads, so `paragraphs` and APP_NAME must be defined above it.
 */
export const PROTOCOL_HTML = page(
  '用户协议',
  `<p class="hint">更新日期：2024年3月1日　生效日期：2024年3月1日</p>\n` +
    paragraphs([
      ['一、协议的范围', [`欢迎使用${APP_NAME}。本协议是你与${APP_NAME}运营方之间关于使用本应用及相关服务所订立的协议。你在使用本应用前，应当仔细阅读并理解本协议的全部内容。`]],
      ['二、账号注册与使用', ['你可以使用手机号、微信或 Apple ID 登录本应用。你应当妥善保管账号信息，因你保管不善导致的损失由你自行承担。', '你不得将账号转让、出借给他人使用。']],
      ['三、会员服务', ['会员服务为付费服务，开通后可使用会员专享的断食计划、食谱与食物详情等内容。会员服务一经开通，除法律规定的情形外不予退款。']],
      ['四、健康提示', [`${APP_NAME}提供的断食计划、食谱与知识内容仅供参考，不构成医疗建议。如你患有疾病或处于孕期、哺乳期，请在医生指导下使用。`]],
      ['五、协议的变更', ['我们可能根据业务调整修改本协议，修改后的协议将在应用内公布，继续使用即视为你接受修改后的协议。']],
    ]),
);

export const PRIVACY_HTML = page(
  '隐私政策',
  `<p class="hint">更新日期：2024年3月1日</p>\n` +
    paragraphs([
      ['一、我们收集的信息', ['为提供登录服务，我们会收集你的手机号或第三方账号标识；为提供断食记录与统计，你记录的体重、饮水、饮食与断食数据保存在你的设备上。', '为统计应用的激活与使用情况，我们会收集设备型号、设备标识等信息。']],
      ['二、信息的使用', ['我们仅在提供服务所必需的范围内使用你的信息，不会将你的个人信息出售给任何第三方。']],
      ['三、信息的存储与保护', ['你的个人信息存储在中华人民共和国境内的服务器上，我们采取加密传输、访问控制等措施保护你的信息安全。']],
      ['四、你的权利', ['你可以在“我的—设置”中查看和修改个人资料，也可以注销账号；注销后我们将删除或匿名化处理你的个人信息。']],
      ['五、联系我们', ['如对本政策有任何疑问，可以通过应用内的“联系客服”与我们联系。']],
    ]),
);

export const DISCLAIMER_HTML = page(
  '免责声明',
  paragraphs([
    ['内容仅供参考', [`${APP_NAME}提供的断食计划、食谱、食物营养数据与健康知识仅供参考，不能替代专业医生或营养师的诊断与建议。`]],
    ['适用人群', ['孕期及哺乳期女性、未成年人、老年体弱者、糖尿病及其他慢性病患者、有进食障碍史者，请勿在未经医生指导的情况下进行断食。']],
    ['风险提示', ['断食过程中如出现头晕、心慌、乏力等不适，请立即停止并及时就医。因不当使用本应用内容造成的任何后果，本应用不承担责任。']],
  ]),
);

/** The customer-service page for a user: name and mobile as received (the text "null" when the app had none). */
export function contactHtml(name: string | null, mobile: string | null): string {
  // Runs before escaping and treats null, an empty string and the text "null" alike. A name of
  // blanks is not caught and shows as blank.
  const show = (v: string | null) => (v === null || v === '' || v === 'null' ? '未填写' : v);
  return page(
    '联系客服',
    `<div class="card">
<p>您好，<span class="accent" id="name">${escapeHtml(show(name))}</span></p>
<p>绑定手机：<span id="mobile">${escapeHtml(show(mobile))}</span></p>
</div>
<div class="card">
<p>客服微信：<span class="accent">qingcheng-kefu</span></p>
<p>服务时间：每天 09:00-21:00</p>
<p class="hint">添加客服微信时请备注你的昵称，我们会尽快为你解答断食计划、会员开通与账号相关的问题。</p>
</div>`,
  );
}
