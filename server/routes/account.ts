// Account endpoints: captcha, SMS code, login, the user record, picture upload, and the documents.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { NICKNAME_RULE, PHONE_RULE, type User } from '../accounts';
import type { ContextOptions } from '../context';
import { documentOf } from '../documents';
import { ApiError, badRequest, Codes, jsonObject, notFound, ok, type Query, single } from '../http';
import { captchaPicture } from '../pictures';
import { RateLimit, Slots } from '../rateLimit';
import {
  MAX_PICTURE_BYTES,
  pictureSizes,
  type Refusal,
  sizeFault,
  sniff,
  uploadNameOf,
} from '../uploads';

const MAX_PICTURES = 9;
/** Nine pictures of 5 MB as base64 texts, with room for the JSON around them. */
const UPLOAD_BODY_LIMIT = 12 * 1024 * 1024;
/** Pictures one account may upload in a minute. */
const PICTURES_PER_MINUTE = 10;
/** Upload bodies received at once, and how many more may wait (unread) for their turn. */
const UPLOADS_AT_ONCE = 2;
const UPLOADS_WAITING = 8;
/** Captchas one client may ask for in a minute. */
const CAPTCHAS_PER_MINUTE = 20;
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

const tooOften = (errors: string) => new ApiError(429, Codes.tooOften, errors);

/** The bytes and format of one `data:image/…;base64,` text; 400 when it is not a picture we take. */
function pictureOf(image: unknown) {
  if (typeof image !== 'string') throw badRequest('图片格式不正确', Codes.badImage);
  const m = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i.exec(image);
  if (!m) throw badRequest('图片应为 data:image/…;base64, 开头的文本', Codes.badImage);
  const bytes = Buffer.from(m[1], 'base64');
  if (bytes.length === 0) throw badRequest('图片内容为空', Codes.badImage);
  if (bytes.length > MAX_PICTURE_BYTES) throw badRequest('图片不能超过5MB', Codes.badImage);
  const format = sniff(bytes);
  if (!format) throw badRequest('只支持 PNG、JPEG、GIF 图片', Codes.badImage);
  const fault = sizeFault(pictureSizes(bytes, format));
  if (fault) throw refused(fault);
  return { bytes, format };
}

/** What the user is told when a picture is not stored. */
function refused(reason: Refusal): ApiError {
  switch (reason) {
    case 'too-large':
    case 'too-costly':
      return badRequest('图片尺寸过大', Codes.badImage);
    case 'too-big':
      return badRequest('图片不能超过5MB', Codes.badImage);
    case 'full':
      return new ApiError(507, Codes.serverError, '图片存储空间已满，暂时无法上传');
    case 'failed':
    case 'gone':
      return new ApiError(500, Codes.serverError, '服务器内部错误');
    default:
      return badRequest('图片已损坏，无法读取', Codes.badImage);
  }
}

/**
 * Turns to upload in: an account has at most one under way or waiting (the app sends all its
 * pictures in one upload, so a second at once would only take a turn from another account).
 * A turn is held until its reply closes, however the upload ends (answered, failed, timed out,
 * client gone); the signal it resolves with fires then.
 */
function uploadTurns(rate: RateLimit, receiving: Slots) {
  const uploading = new Set<number>();
  return async (account: number, reply: FastifyReply): Promise<AbortSignal> => {
    if (uploading.has(account)) throw tooOften('上传过于频繁，请稍后再试');
    // The first picture is counted now, so an account's burst is refused before it queues.
    if (!rate.take(account)) throw tooOften('上传过于频繁，请稍后再试');
    uploading.add(account);
    const gone = new AbortController();
    const held = { release: () => {} };
    const end = () => {
      gone.abort();
      held.release();
      uploading.delete(account);
    };
    reply.raw.once('close', end);
    reply.raw.once('finish', end);
    // A client that went while an earlier hook waited (a slow fault) has closed already.
    if (reply.raw.closed) end();
    const release = await receiving.take(gone.signal);
    if (!release || gone.signal.aborted) {
      release?.();
      rate.give(account);
      throw tooOften('上传的人太多了，请稍后再试');
    }
    held.release = release;
    return gone.signal;
  };
}

const accountRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  const { accounts, uploads } = ctx;
  const captchaRate = new RateLimit(CAPTCHAS_PER_MINUTE, 60_000, ctx.monotonic);
  const uploadRate = new RateLimit(PICTURES_PER_MINUTE, 60_000, ctx.monotonic);
  const receiving = new Slots(UPLOADS_AT_ONCE, UPLOADS_WAITING);

  /**
   * The signed-in user; 401 with code 401 when the token is missing or unknown, 40002 when it
   * has outlived its lifetime.
   */
  const userOf = (request: FastifyRequest): User => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? header.trim() : undefined;
    if (!token) throw new ApiError(401, Codes.noToken, '请先登录');
    const user = accounts.userOf(token);
    if (user === 'expired') throw new ApiError(401, Codes.expiredToken, '登录已过期，请重新登录');
    if (!user) throw new ApiError(401, Codes.noToken, '登录状态已失效，请重新登录');
    return user;
  };

  app.get('/captcha', async (request) => {
    // Refused before any drawing, so a flood costs little; drawn off the main thread.
    if (!captchaRate.take(request.ip)) throw tooOften('获取验证码过于频繁，请稍后再试');
    const captcha = accounts.newCaptcha(request.ip);
    if (!captcha) throw tooOften('验证码请求过多，请稍后再试');
    return ok({ captcha: await captchaPicture(captcha.text), key: captcha.key });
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

  const avatarName = (user: User) => uploadNameOf(user.avatar, ctx.base());

  app.put<{ Querystring: Query }>('/user', async (request) => {
    const user = userOf(request);
    const username = single(request.query, 'username');
    const avatar = single(request.query, 'avatar');
    if (username === undefined && avatar === undefined)
      throw badRequest('请提供要修改的昵称或头像');
    if (username !== undefined && !NICKNAME_RULE.test(username))
      throw badRequest('昵称需为4~9个字符，支持中英文、数字', Codes.badNickname);
    // Only this server's address of a picture this account uploaded.
    const name = avatar === undefined ? undefined : uploadNameOf(avatar, ctx.base());
    if (avatar !== undefined && (!name || uploads.ownerOf(name) !== user.id))
      throw badRequest('头像地址无效，请重新上传', Codes.badAvatar);
    const updated = accounts.update(user, { username, avatarFile: name });
    await uploads.prune(user.id, avatarName(updated));
    return ok(userRecord(updated));
  });

  const uploadTurn = uploadTurns(uploadRate, receiving);
  /** Fires when the client of an upload has gone (or its reply is done). */
  const goneOf = new WeakMap<FastifyRequest, AbortSignal>();

  app.post<{ Body: unknown }>(
    '/image',
    {
      bodyLimit: UPLOAD_BODY_LIMIT,
      // Before the body is read: who it is, whether they may, and a turn to be received in, so
      // the server holds only a few bodies at once whatever the number of uploads under way.
      onRequest: async (request, reply) => {
        // A refused upload closes its connection: its body is neither read nor drained.
        reply.header('Connection', 'close');
        goneOf.set(request, await uploadTurn(userOf(request).id, reply));
        reply.removeHeader('Connection');
      },
    },
    async (request) => {
      const user = userOf(request);
      const { images } = jsonObject(request.body);
      if (!Array.isArray(images) || images.length === 0)
        throw badRequest('请选择要上传的图片', Codes.badImage);
      if (images.length > MAX_PICTURES)
        throw badRequest(`一次最多上传${MAX_PICTURES}张图片`, Codes.badImage);
      const pictures = images.map(pictureOf);
      if (pictures.length > 1 && !uploadRate.take(user.id, pictures.length - 1))
        throw tooOften(`每分钟最多上传${PICTURES_PER_MINUTE}张图片`);
      const stored = await uploads.store(user.id, pictures, goneOf.get(request));
      if (!stored.ok) throw refused(stored.reason);
      await uploads.prune(user.id, avatarName(user));
      return ok({
        items: stored.files.map(({ file, size }) => ({
          imagePath: `${ctx.base()}/static/upload/${file}`,
          size,
        })),
      });
    },
  );

  app.get<{ Params: { key: string } }>('/config/:key', async (request) => {
    const { key } = request.params;
    const html = documentOf(key, ctx.base());
    if (html === undefined) throw notFound('文档不存在');
    return ok({ [key]: html });
  });
};

export default accountRoutes;
