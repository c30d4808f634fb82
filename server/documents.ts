// The documents served under /config/{key}: HTML fragments the app wraps in its own page.

/** The six documents; `{base}` is replaced by the server's own address (for the picture). */
const DOCUMENTS: Record<string, string> = {
  about: `<h3>关于我们</h3>
<p><img src="{base}/static/img/about.png" width="320" alt="球场"></p>
<p>Velmora 是一款专注足球比分直播的应用，为球迷提供全球数十个联赛和杯赛的实时比分、进球提醒、技术统计与文字直播。</p>
<p>我们希望每一位球迷都能在第一时间掌握心仪球队的动态，不错过任何一个精彩瞬间。</p>
<p>联系邮箱：support@velmora.example</p>`,
  help: `<h3>帮助中心</h3>
<p><b>1. 如何关注比赛？</b><br>在比赛列表中点击比赛左侧的星标即可关注，关注的比赛会出现在“关注”标签中。</p>
<p><b>2. 如何开启进球提醒？</b><br>进入“我的”-“功能设置”，可以设置进球声音以及提醒范围（全部比赛或仅关注的比赛）。</p>
<p><b>3. 如何筛选赛事？</b><br>在首页点击“筛选”，勾选需要显示的联赛后点击“确定”。</p>
<p><b>4. 比分不更新怎么办？</b><br>请检查网络连接；比分每隔几秒自动刷新，也可以下拉列表手动刷新。</p>`,
  service: `<h3>联系客服</h3>
<p>客服工作时间：每天 9:00 - 21:00</p>
<p>客服邮箱：service@velmora.example</p>
<p>在使用过程中遇到任何问题，欢迎随时与我们联系，我们会尽快为您处理。</p>`,
  share: `<h3>分享</h3>
<p>把 Velmora 推荐给身边的球迷朋友，一起看球、一起欢呼！</p>`,
  user_agree: `<h3>用户协议</h3>
<p>欢迎使用 Velmora（以下简称“本应用”）。在使用本应用前，请您仔细阅读并充分理解本协议的全部内容。</p>
<p><b>一、服务内容</b><br>本应用为用户提供足球赛事比分、赛程、技术统计、文字直播等信息服务。</p>
<p><b>二、账号注册与使用</b><br>用户可使用手机号码登录本应用。用户应妥善保管账号信息，因用户自身原因导致的账号安全问题由用户自行承担。</p>
<p><b>三、用户行为规范</b><br>用户不得利用本应用发布违法、侵权或其他不当信息，不得干扰本应用的正常运行。</p>
<p><b>四、免责声明</b><br>本应用提供的赛事数据仅供参考，不构成任何投注建议。</p>
<p><b>五、协议的修改</b><br>本应用有权根据需要修改本协议，修改后的协议将在应用内公布。</p>`,
  user_privacy: `<h3>隐私政策</h3>
<p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<p><b>一、我们收集的信息</b><br>手机号码（用于登录）、昵称与头像（用于个人资料展示）、设备信息（用于保障服务正常运行）。</p>
<p><b>二、信息的使用</b><br>我们仅在提供服务所必需的范围内使用您的信息，不会将您的个人信息出售给任何第三方。</p>
<p><b>三、信息的存储与保护</b><br>我们采取合理的安全措施保护您的信息，防止信息遭到未经授权的访问、使用或泄露。</p>
<p><b>四、您的权利</b><br>您可以随时修改个人资料，或联系客服注销账号。</p>`,
};

export const DOCUMENT_KEYS = Object.keys(DOCUMENTS);

/** The document of a config key with the server's address filled in, or undefined for an unknown key. */
export function documentOf(key: string, base: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(DOCUMENTS, key)) return undefined;
  return DOCUMENTS[key].split('{base}').join(base);
}
