/**
 * Builds the app's legal pages as complete HTML strings, once, when the module loads. Each
 * document passes its title and its heading and paragraph pairs through one shared template. The
 * style sheet is inlined, so a page needs no second request to display.
 */
const STYLE =
  'body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;line-height:1.7;' +
  'margin:0 auto;max-width:720px;padding:16px 20px;color:#222}h1{font-size:22px}h2{font-size:17px;margin-top:24px}';

/**
 * Text goes into the markup as it stands, so it must already be valid HTML: a literal ampersand or
 * angle bracket has to be passed as an entity. Sections appear in array order.
 */
function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n');
  return (
    `<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
    `<style>${STYLE}</style></head><body><h1>${title}</h1>\n${body}\n</body></html>\n`
  );
}

/** The documents shown in the app's web view, by name. */
export const DOCUMENTS: Record<string, string> = {
  agreement: page('Vellico 用户协议', [
    ['一、服务内容', 'Vellico 为你提供个性化的音频资讯、深度节目、语音问答与定制节目服务。'],
    ['二、账号', '你可以使用手机号验证码登录，也可以以游客身份体验。请妥善保管你的设备与账号。'],
    ['三、使用规范', '请勿利用本服务发布违法违规内容，或干扰服务的正常运行。'],
    ['四、协议变更', '协议更新时我们会在应用内提示，继续使用即视为同意更新后的协议。'],
  ]),
  privacy: page('Vellico 隐私政策', [
    [
      '一、我们收集的信息',
      '手机号（用于登录）、设备标识（用于游客账号与统计）、收听记录与收藏（用于个性化推荐）。',
    ],
    ['二、麦克风', '仅在你按住说话时录音，录音只用于识别你的提问或定制话题。'],
    ['三、信息的使用', '我们用这些信息为你推荐节目、改进服务，不会出售你的个人信息。'],
    ['四、你的权利', '你可以在设置中注销账号，注销后你的账号数据将被删除。'],
  ]),
  'third-party': page('第三方信息共享清单', [
    ['统计分析', '为了解功能使用情况，我们会上报匿名的使用事件，其中包含设备型号与系统版本。'],
    ['短信服务', '发送验证码时，你的手机号会提供给短信服务商，仅用于发送验证码。'],
  ]),
};
