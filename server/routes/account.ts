// Account endpoints: captcha, SMS code, login, the user record, picture upload, and the documents.

import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { NICKNAME_RULE, PHONE_RULE, type User } from '../accounts';
import { API, type ServerContext } from '../app';
import { documentOf } from '../documents';
import { ApiError, badRequest, Codes, notFound, ok, type Query, single } from '../http';
import { captchaPicture } from '../pictures';

/** Uploaded pictures are stored and served only under names of this form. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const MAX_PICTURES = 9;

/** The picture format from its first bytes; the app labels every picture PNG whatever it is. */
function sniff(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return 'gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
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
  const userRecord = (u: User) => ({
    id: u.id,
    username: u.username,
    mobile: u.mobile,
    avatar: u.avatar,
  });
  const phoneOf = (value: unknown): string => {
    const mobile =
      typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
    if (!PHONE_RULE.test(mobile)) throw badRequest('手机号格式不正确，请重新输入', Codes.badPhone);
    return mobile;
  };

  app.get(`${API}/captcha`, async () => {
    const { key, text } = accounts.newCaptcha();
    return ok({ captcha: captchaPicture(text), key });
  });

  app.get(`${API}/sms`, async (request) => {
    const q = request.query as Query;
    const mobile = phoneOf(single(q, 'mobile'));
    const codeValue = single(q, 'codeValue');
    const codeKey = single(q, 'codeKey');
    if (!codeValue) throw badRequest('请输入图形验证码', Codes.badCaptcha);
    if (!codeKey) throw badRequest('图形验证码已失效，请点击图片刷新', Codes.badCaptcha);
    const sent = accounts.sendSms(mobile, codeValue, codeKey);
    if (!sent.ok) {
      const often = sent.reason.includes('频繁');
      throw new ApiError(often ? 429 : 400, often ? Codes.tooOften : Codes.badCaptcha, sent.reason);
    }
    return ok({ expiresIn: sent.value.expiresIn });
  });

  app.post(`${API}/user`, async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw badRequest('请求内容应为 JSON 对象');
    const { mobile: rawMobile, code, test } = body as Record<string, unknown>;
    const mobile = phoneOf(rawMobile);
    if (test !== undefined && ![0, 1, '0', '1', true, false].includes(test as never))
      throw badRequest('test 只能是 0 或 1');
    const codeText = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
    if (!/^\d{4,8}$/.test(codeText.trim())) throw badRequest('请输入短信验证码', Codes.badSmsCode);
    const result = accounts.login(mobile, codeText);
    if (!result.ok) throw badRequest(result.reason, Codes.badSmsCode);
    return ok({ access_token: result.value.token, ...userRecord(result.value.user) });
  });

  app.get(`${API}/user`, async (request) => ok(userRecord(userOf(request))));

  app.put(`${API}/user`, async (request) => {
    const user = userOf(request);
    const q = request.query as Query;
    const username = single(q, 'username');
    const avatar = single(q, 'avatar');
    if (username === undefined && avatar === undefined)
      throw badRequest('请提供要修改的昵称或头像');
    if (username !== undefined && !NICKNAME_RULE.test(username))
      throw badRequest('昵称需为4~9个字符，支持中英文、数字', Codes.badNickname);
    if (avatar !== undefined && !isOwnUpload(avatar))
      throw badRequest('头像地址无效，请重新上传', Codes.badAvatar);
    return ok(userRecord(accounts.update(user, { username, avatar })));
  });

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

  app.post(`${API}/image`, async (request) => {
    userOf(request);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw badRequest('请求内容应为 JSON 对象');
    const { images } = body as Record<string, unknown>;
    if (!Array.isArray(images) || images.length === 0)
      throw badRequest('请选择要上传的图片', Codes.badImage);
    if (images.length > MAX_PICTURES)
      throw badRequest(`一次最多上传${MAX_PICTURES}张图片`, Codes.badImage);
    const pictures = images.map((image) => {
      if (typeof image !== 'string') throw badRequest('图片格式不正确', Codes.badImage);
      const m = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i.exec(image);
      if (!m) throw badRequest('图片应为 data:image/…;base64, 开头的文本', Codes.badImage);
      const bytes = Buffer.from(m[1], 'base64');
      if (bytes.length === 0) throw badRequest('图片内容为空', Codes.badImage);
      if (bytes.length > MAX_PICTURE_BYTES) throw badRequest('图片不能超过5MB', Codes.badImage);
      const ext = sniff(bytes);
      if (!ext) throw badRequest('只支持 PNG、JPEG、GIF、WebP 图片', Codes.badImage);
      return { bytes, ext };
    });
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

  app.get(`${API}/config/:key`, async (request) => {
    const key = (request.params as Record<string, string>).key;
    const html = documentOf(key, ctx.base());
    if (html === undefined) throw notFound('文档不存在');
    return ok({ [key]: html });
  });
}
