// Account endpoints: captcha, SMS code, login, the user record, picture upload, and the documents.

import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { NICKNAME_RULE, PHONE_RULE, type User } from '../accounts';
import type { ContextOptions } from '../context';
import { documentOf } from '../documents';
import { ApiError, badRequest, Codes, jsonObject, notFound, ok, type Query, single } from '../http';
import { captchaPicture } from '../pictures';
import { sniff, UPLOAD_NAME } from '../uploads';

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const MAX_PICTURES = 9;
const TEST_FLAGS = new Set<unknown>([0, 1, '0', '1', true, false]);

const userRecord = (u: User) => ({
  id: u.id,
  username: u.username,
  mobile: u.mobile,
  avatar: u.avatar,
});

const phoneOf = (value: unknown): string => {
  const mobile = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (!PHONE_RULE.test(mobile)) throw badRequest('手机号格式不正确，请重新输入', Codes.badPhone);
  return mobile;
};

/** The bytes and format of one `data:image/…;base64,` text; 400 when it is not a picture we take. */
function pictureOf(image: unknown) {
  if (typeof image !== 'string') throw badRequest('图片格式不正确', Codes.badImage);
  const m = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i.exec(image);
  if (!m) throw badRequest('图片应为 data:image/…;base64, 开头的文本', Codes.badImage);
  const bytes = Buffer.from(m[1], 'base64');
  if (bytes.length === 0) throw badRequest('图片内容为空', Codes.badImage);
  if (bytes.length > MAX_PICTURE_BYTES) throw badRequest('图片不能超过5MB', Codes.badImage);
  const ext = sniff(bytes);
  if (!ext) throw badRequest('只支持 PNG、JPEG、GIF、WebP 图片', Codes.badImage);
  return { bytes, ext };
}

const accountRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  const { accounts } = ctx;

  /** The signed-in user; 401 with code 401 when the token is missing or unknown. */
  const userOf = (request: FastifyRequest): User => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? header.trim() : undefined;
    if (!token) throw new ApiError(401, Codes.noToken, '请先登录');
    const user = accounts.userOf(token);
    if (!user) throw new ApiError(401, Codes.noToken, '登录状态已失效，请重新登录');
    return user;
  };

  app.get('/captcha', async () => {
    const { key, text } = accounts.newCaptcha();
    return ok({ captcha: captchaPicture(text), key });
  });

  app.get<{ Querystring: Query }>('/sms', async (request) => {
    const mobile = phoneOf(single(request.query, 'mobile'));
    const codeValue = single(request.query, 'codeValue');
    const codeKey = single(request.query, 'codeKey');
    if (!codeValue) throw badRequest('请输入图形验证码', Codes.badCaptcha);
    if (!codeKey) throw badRequest('图形验证码已失效，请点击图片刷新', Codes.badCaptcha);
    const sent = accounts.sendSms(mobile, codeValue, codeKey);
    if (!sent.ok) {
      const often = sent.reason.includes('频繁');
      throw new ApiError(often ? 429 : 400, often ? Codes.tooOften : Codes.badCaptcha, sent.reason);
    }
    return ok({ expiresIn: sent.value.expiresIn });
  });

  app.post<{ Body: unknown }>('/user', async (request) => {
    const { mobile: rawMobile, code, test } = jsonObject(request.body);
    const mobile = phoneOf(rawMobile);
    if (test !== undefined && !TEST_FLAGS.has(test)) throw badRequest('test 只能是 0 或 1');
    const codeText = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
    if (!/^\d{4,8}$/.test(codeText.trim())) throw badRequest('请输入短信验证码', Codes.badSmsCode);
    const result = accounts.login(mobile, codeText);
    if (!result.ok) throw badRequest(result.reason, Codes.badSmsCode);
    return ok({ access_token: result.value.token, ...userRecord(result.value.user) });
  });

  app.get('/user', async (request) => ok(userRecord(userOf(request))));

  /** An address of a picture uploaded here: the path must name a stored upload. */
  const isOwnUpload = (address: string): boolean => {
    let url: URL;
    try {
      url = new URL(address, ctx.base());
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    const m = /^\/static\/upload\/([^/]+)$/.exec(url.pathname);
    return !!m && UPLOAD_NAME.test(m[1]) && uploads.has(m[1]);
  };
  const uploads = new Set<string>();

  app.put<{ Querystring: Query }>('/user', async (request) => {
    const user = userOf(request);
    const username = single(request.query, 'username');
    const avatar = single(request.query, 'avatar');
    if (username === undefined && avatar === undefined)
      throw badRequest('请提供要修改的昵称或头像');
    if (username !== undefined && !NICKNAME_RULE.test(username))
      throw badRequest('昵称需为4~9个字符，支持中英文、数字', Codes.badNickname);
    if (avatar !== undefined && !isOwnUpload(avatar))
      throw badRequest('头像地址无效，请重新上传', Codes.badAvatar);
    return ok(userRecord(accounts.update(user, { username, avatar })));
  });

  app.post<{ Body: unknown }>('/image', async (request) => {
    userOf(request);
    const { images } = jsonObject(request.body);
    if (!Array.isArray(images) || images.length === 0)
      throw badRequest('请选择要上传的图片', Codes.badImage);
    if (images.length > MAX_PICTURES)
      throw badRequest(`一次最多上传${MAX_PICTURES}张图片`, Codes.badImage);
    const pictures = images.map(pictureOf);
    const items = [];
    for (const { bytes, ext } of pictures) {
      // The stored name is ours alone: nothing the client sends reaches the file system path.
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      await writeFile(join(ctx.dataDir, 'uploads', name), bytes, { flag: 'wx' });
      uploads.add(name);
      items.push({ imagePath: `${ctx.base()}/static/upload/${name}`, size: bytes.length });
    }
    return ok({ items });
  });

  app.get<{ Params: { key: string } }>('/config/:key', async (request) => {
    const { key } = request.params;
    const html = documentOf(key, ctx.base());
    if (html === undefined) throw notFound('文档不存在');
    return ok({ [key]: html });
  });
};

export default accountRoutes;
