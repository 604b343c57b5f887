// The agreement pages the app shows in its web page: user agreement, privacy policy, recharge terms.
import type { FastifyInstance } from "fastify";

/**
 * Holds plain text only. Markup written into a title, heading or paragraph would show up
 * literally, since agreementHtml escapes it.
 */
interface Page {
  title: string;
  updated: string;
  sections: Array<[heading: string, paragraphs: string[]]>;
}

/**
 * The key is the last part of the address, so "service.html" is served at
 * /agreement/cn/service.html. Adding an entry here is enough to add a page, because the routes are
 * made from this table.
 */
const PAGES: Record<string, Page> = {
  "service.html": {
    title: "Quiro用户协议",
    updated: "2026年12月1日",
    sections: [
      ["一、欢迎使用", [
        "欢迎您使用Quiro。Quiro是一个面向女性用户的交友与社区平台。在注册和使用前，请您仔细阅读本协议；您点击同意或实际使用Quiro，即表示您已阅读并接受本协议的全部内容。",
      ]],
      ["二、账号注册与使用", [
        "您可以使用本人的手机号码和短信验证码登录Quiro。请妥善保管您的手机和验证码，不要将账号转让、出借给他人使用。",
        "您应保证填写的资料真实、准确。我们可能会提供性别认证、实名认证等服务，以帮助大家在更安全的环境中交流。",
      ]],
      ["三、社区行为规范", [
        "请友善地对待每一位用户。您不得发布违法违规、色情低俗、暴力恐吓、歧视侮辱、骚扰他人或侵犯他人隐私的内容，也不得利用Quiro从事诈骗、推销等活动。",
        "对违反规范的内容和账号，我们有权视情节采取删除内容、限制功能、封禁账号等措施。遇到不适的内容或行为，欢迎随时举报。",
      ]],
      ["四、内容与知识产权", [
        "您在Quiro发布的文字、图片、语音和视频，其权利仍归您所有；为在平台内向其他用户展示，您授权我们在提供服务的必要范围内存储和展示这些内容。",
      ]],
      ["五、服务的变更与终止", [
        "我们会不断改进Quiro，部分功能可能会调整或下线。您可以随时在设置中申请注销账号，注销后我们将按照法律规定处理您的信息。",
      ]],
      ["六、联系我们", [
        "如您对本协议有任何疑问，可以通过应用内的意见反馈与我们联系，我们会尽快答复。",
      ]],
    ],
  },
  "privacy.html": {
    title: "Quiro隐私政策",
    updated: "2026年12月1日",
    sections: [
      ["一、我们收集的信息", [
        "登录时我们需要您的手机号码，用于创建和保护您的账号。",
        "您主动填写的资料，例如昵称、头像、生日、身高体重、职业、标签、相册和语音介绍，用于向其他用户展示您的主页。",
        "为提供聊天、动态等功能，我们会处理您发送的消息和发布的内容。",
      ]],
      ["二、我们如何使用信息", [
        "我们使用这些信息来为您推荐可能感兴趣的人和内容、保障账号与社区安全、改进产品体验。未经您的同意，我们不会从第三方获取、共享或向其提供您的个人信息，法律法规另有规定的除外。",
      ]],
      ["三、权限的使用", [
        "只有在您使用相应功能时，我们才会申请相机、相册、麦克风等权限，例如上传头像、发布动态或录制语音介绍。您可以随时在系统设置中关闭这些权限。",
      ]],
      ["四、信息的保存与保护", [
        "我们采用加密传输、访问控制等措施保护您的信息，并仅在实现目的所必需的期限内保存。",
      ]],
      ["五、您的权利", [
        "您可以在应用内查看和修改个人资料、调整隐私设置、申请注销账号。如需帮助，请通过意见反馈联系我们。",
      ]],
    ],
  },
  "rechargeGold.html": {
    title: "Quiro充值协议",
    updated: "2026年12月1日",
    sections: [
      ["一、金币说明", [
        "金币是Quiro内的虚拟道具，可用于赠送礼物、解锁部分增值服务。金币不能兑换为现金，也不能在用户之间转让。",
      ]],
      ["二、充值", [
        "请通过应用内提供的官方渠道充值，并在付款前确认充值金额。充值成功后，金币会在短时间内到账；如长时间未到账，请通过意见反馈联系我们。",
        "未成年人请在监护人的同意和陪同下进行充值。",
      ]],
      ["三、使用与退款", [
        "金币一经使用即视为服务已提供。除法律另有规定或因我们的原因导致无法使用外，已充值的金币不予退还。",
      ]],
      ["四、安全提示", [
        "请勿相信任何非官方的充值、代充或返利信息，谨防上当受骗。",
      ]],
    ],
  },
};

/**
 * Turns the five special characters into numeric references, for example "<" into "&#60;" and "&"
 * into "&#38;". It works in a single pass, so the "&" it inserts is not escaped again. Calling it
 * twice on the same text would garble it.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function agreementHtml(page: Page): string {
  // Headings and paragraphs are escaped here one by one, because the finished string is markup and
  // goes into the template below unescaped.
  const body = page.sections
    .map(([h, ps]) => `<section><h2>${escapeHtml(h)}</h2>${ps.map((p) => `<p>${escapeHtml(p)}</p>`).join("")}</section>`)
    .join("\n");
  // The page carries its styles inline and loads nothing else, which the content policy sent with
  // it depends on.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(page.title)}</title>
<style>
  :root { color-scheme: light; }
  body { margin: 0; background: #faf7fc; color: #333; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Zen Hei", sans-serif; }
  main { max-width: 640px; margin: 0 auto; padding: 20px 18px 40px; }
  h1 { font-size: 20px; margin: 4px 0 4px; color: #222; }
  .updated { color: #999; font-size: 12px; margin-bottom: 16px; }
  section { background: #fff; border-radius: 12px; padding: 12px 16px; margin-bottom: 12px; box-shadow: 0 1px 3px rgba(222, 115, 242, 0.08); }
  h2 { font-size: 16px; margin: 4px 0 6px; color: #DE73F2; }
  p { margin: 0 0 8px; text-align: justify; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
<div class="updated">更新日期：${escapeHtml(page.updated)}</div>
${body}
</main>
</body>
</html>
`;
}

export default async function agreementRoutes(app: FastifyInstance) {
  for (const [name, page] of Object.entries(PAGES)) {
    // Rendered once when the routes are registered, so requests share one string and a changed
    // text needs a restart.
    const html = agreementHtml(page);
    // The policy allows inline styles and nothing more: a script, image or web font added to the
    // template would be blocked by the browser. Clients may also keep a page for an hour, so new
    // text can reach them that much later.
    app.get(`/agreement/cn/${name}`, async (_req, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
        .header("Cache-Control", "public, max-age=3600")
        .send(html));
  }
}
