// Sign-in, registration, session and start-up calls of the session store.
import { randomBytes } from 'node:crypto';
import type { MarketState } from '../../core/state';
import { badInput, malformed, missing, refused, sessionExpired } from '../../core/errors';
import { jsonField, textField, type Fields } from '../../core/fields';
import { opTable, PLATFORM, seller, web, type OpenHandler, type SignedInContext, type SignedInHandler } from '../../core/ops';
import { endSession, openSession, SESSION_TTL_MS } from '../../core/sessions';
import { checkSmsCode, ENTER_SMS_CODE, sendSmsCode, SMS_CODE_TTL_MS } from '../../core/sms';
import { BUCKET, issueCredential, pictureAddress, uploadPath } from '../../core/bucket';
import { sameSecret } from '../../shared/secret';
import { areaTree } from './area-tree';
import { captchaDataUrl, randomCaptchaText } from './captcha';
import { AGREEMENT_CONTENT, AGREEMENT_INFO, AGREEMENT_SUMMARY } from './agreement';
import {
  accountByPhone,
  createAccount,
  findAccount,
  hashPassword,
  recordStart,
  storeCaptcha,
  type Account,
} from './model';

/** 11 digits, 1 then 3-9: what the login screen accepts. */
const MOBILE = /^1[3-9]\d{9}$/;
/** what the registration form accepts */
const REGISTER_PHONE = /^1\d{10}$/;
/**
 * The 6 to 21 range repeats the length test in register, which runs first so that a wrong length
 * gets its own message and this pattern then fails only on characters.
 */
const PASSWORD = /^[0-9A-Za-z]{6,21}$/;

const WRONG_MOBILE = '请输入正确的手机号码';
const WRONG_REGISTER_PHONE = '手机号格式不正确';
const NOT_REGISTERED = '该手机号尚未注册';
const ALREADY_REGISTERED = '该手机号已注册，请直接登录';
const SELLERS_ONLY = '请使用卖家账号登录';

/** The signed-in seller's account; a session always has one, but a vanished account signs out. */
function accountOf(ctx: SignedInContext): Account {
  const account = findAccount(ctx.state, ctx.session.userId);
  // Reached when the session outlives its account. Answering as an expired session sends the
  // client back to sign-in.
  if (!account) throw sessionExpired();
  return account;
}

/** The first sign-in reply (and the registration reply): what the app stores as its session. */
function sessionRecord(state: MarketState, account: Account) {
  // Opens a new session on each call, so callers run it last, after every check has passed.
  const { token } = openSession(state, account.userId, account.phone);
  return {
    token,
    user_id: account.userId,
    operator_id: account.userId,
    phone: account.phone,
    realname: account.realname,
    account_type: 'seller',
    expires_in: Math.floor(SESSION_TTL_MS / 1000),
  };
}

/** The seller record of login2 and checkLogin. */
function sellerRecord(account: Account, origin: string) {
  // Before setShop has run, companyName and shopName are empty and shopId is null. The picture
  // address is built from the request's origin, so it follows the host the client used.
  return {
    user: {
      id: account.userId,
      realname: account.realname,
      username: account.username,
      phone: account.phone,
      mobile: account.phone,
      avatar: pictureAddress(origin, 'seed/avatar.svg'),
      accountType: 'seller',
      createdAt: account.createdAt,
    },
    buShopinfo: {
      companyName: account.companyName,
      shopId: account.shopId,
      userId: account.userId,
      shopName: account.companyName,
    },
  };
}

function textList(fields: Fields, name: string): string[] {
  const value = jsonField<unknown>(fields, name, []);
  // One element of another type rejects the whole list instead of being skipped. Numbers are
  // accepted and turned into text below: [3, "7"] becomes ["3", "7"].
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string' || typeof v === 'number')) throw malformed(name);
  return value.map(String);
}

function sellerAccountType(fields: Fields): void {
  // An absent account_type counts as seller; another type is refused.
  if (textField(fields, 'account_type', 'seller') !== 'seller') throw refused(SELLERS_ONLY);
}

// ---- sign-in ---------------------------------------------------------------------------

const sendLoginMessageCode: OpenHandler = (req, ctx) => {
  const phone = textField(req.fields, 'phone', '');
  if (!MOBILE.test(phone)) throw badInput(WRONG_MOBILE);
  // Checked before sending, so no login code goes to a number without an account.
  if (!accountByPhone(ctx.state, phone)) throw refused(NOT_REGISTERED);
  sendSmsCode(ctx.state, phone, 'login');
  // The lifetime is kept in milliseconds and the client is told seconds.
  return { phone, expires_in: SMS_CODE_TTL_MS / 1000 };
};

const login1: OpenHandler = (req, ctx) => {
  const phone = textField(req.fields, 'phone', '');
  const captcha = textField(req.fields, 'captcha', '');
  if (!phone) throw badInput('请输入手机号码');
  if (!MOBILE.test(phone)) throw badInput(WRONG_MOBILE);
  if (!captcha) throw badInput(ENTER_SMS_CODE);
  // Form errors and the account type are settled before the account lookup, and the SMS code is
  // checked last, so a request that fails earlier never reaches the code check.
  sellerAccountType(req.fields);
  const account = accountByPhone(ctx.state, phone);
  if (!account) throw refused(NOT_REGISTERED);
  // The purpose 'login' must match the one used in sendLoginMessageCode; registration uses
  // 'register' for its codes.
  checkSmsCode(ctx.state, phone, 'login', captcha, ctx.client);
  return sessionRecord(ctx.state, account);
};

const login2: SignedInHandler = (req, ctx) => {
  const account = accountOf(ctx);
  const userId = textField(req.fields, 'user_id', '');
  // user_id is optional. When sent, it must name the session's own seller, compared as text
  // because the stored id is a number.
  if (userId && userId !== String(account.userId)) throw refused('用户信息不一致，请重新登录');
  sellerAccountType(req.fields);
  const loginType = textField(req.fields, 'login_type', '2');
  // The value is only validated; both types get the same record.
  if (loginType !== '1' && loginType !== '2') throw malformed('login_type');
  return sellerRecord(account, ctx.origin);
};

/** Signing out always succeeds: a token that is already gone needs no more. */
const logout: OpenHandler = (req, ctx) => {
  // Open, so it also runs without a session; then there is nothing to end and the reply is still
  // true.
  if (ctx.session) endSession(ctx.state, req.headers.token);
  return true;
};

// ---- registration ----------------------------------------------------------------------

const sendImageCode: OpenHandler = (_req, ctx) => {
  // 16 random bytes give a 32-digit hex key. The client receives the key and the picture, while
  // the answer stays in the state until sendMessageCode compares it.
  const key = randomBytes(16).toString('hex');
  const answer = randomCaptchaText();
  storeCaptcha(ctx.state, key, answer);
  return { captcha_key: key, captcha_url: captchaDataUrl(answer) };
};

const sendMessageCode: OpenHandler = (req, ctx) => {
  const key = textField(req.fields, 'img_captcha_token', '');
  const typed = textField(req.fields, 'img_captcha_content', '');
  const phone = textField(req.fields, 'phone', '');
  if (!key) throw badInput('请先获取图形验证码');
  if (!typed) throw badInput('请输入图形验证码');
  const captchas = ctx.state.account.captchas;
  const captcha = captchas.get(key);
  // one try per captcha: the form fetches a new one after a refusal
  captchas.delete(key);
  // The entry is already removed here, so a wrong text, an expired captcha or a bad phone below
  // all cost the client its captcha.
  if (!captcha || captcha.expiresAt <= ctx.now()) throw refused('图形验证码已失效，请点击图片刷新');
  // Both sides are lower-cased, so case does not matter: "k7ma" matches "K7MA".
  if (!sameSecret(captcha.answer.toLowerCase(), typed.toLowerCase())) throw refused('图形验证码错误');
  // The phone is looked at only after the captcha is solved, so the reply about an already
  // registered number is not given without one.
  if (!REGISTER_PHONE.test(phone)) throw badInput(WRONG_REGISTER_PHONE);
  if (accountByPhone(ctx.state, phone)) throw refused(ALREADY_REGISTERED);
  sendSmsCode(ctx.state, phone, 'register');
  return { phone, expires_in: SMS_CODE_TTL_MS / 1000 };
};

function isWeakPassword(password: string): boolean {
  // Weak means one repeated character, an ascending digit run or an ascending stretch of the
  // alphabet in either case: "aaaaaa", "345678", "CdefGh". The digit text runs past 9, so "890123"
  // counts too. An empty string would also match, but register rejects that earlier.
  return /^(.)\1+$/.test(password) || '0123456789012345678901'.includes(password) || 'abcdefghijklmnopqrstuvwxyz'.includes(password.toLowerCase());
}

const register: OpenHandler = (req, ctx) => {
  const f = req.fields;
  const phone = textField(f, 'phone', '');
  const smsCode = textField(f, 'sms_captcha', '');
  // A string is taken exactly as sent, so both passwords are compared and hashed unchanged;
  // textField handles other types only.
  const password = typeof f.password === 'string' ? f.password : textField(f, 'password', '');
  const passwordRe = typeof f.passwordRe === 'string' ? f.passwordRe : textField(f, 'passwordRe', '');
  const recommend = textField(f, 'recommend_code', '');
  const agree = f.agree_terms;
  const trade = textField(f, 'trade', '');
  const position = textField(f, 'position', '');
  const bizMainTypes = textList(f, 'biz_main_types');
  const bizCatTypes = textList(f, 'biz_cat_types');
  if (!phone) throw badInput('注册手机号不能为空');
  if (!REGISTER_PHONE.test(phone)) throw badInput(WRONG_REGISTER_PHONE);
  if (!smsCode) throw badInput('短信验证码不能为空');
  if (!/^\d{1,6}$/.test(smsCode)) throw badInput('验证码格式不正确');
  if (!password) throw badInput('密码不能为空');
  if (password.length < 6 || password.length > 21) throw badInput('密码长度为6~21位');
  if (!PASSWORD.test(password)) throw badInput('密码只能由数字和字母组成');
  if (isWeakPassword(password)) throw badInput('密码过于简单，请换一个');
  if (passwordRe !== password) throw badInput('两次密码不一致');
  if (recommend && !REGISTER_PHONE.test(recommend)) throw badInput('推荐人手机号格式不正确');
  // The consent may arrive as the form value "yes", a boolean or the text "true"; anything else,
  // including an absent field, is refused.
  if (agree !== 'yes' && agree !== true && agree !== 'true') throw badInput('请同意协议内容');
  // No await separates this lookup from createAccount, so no other request can take the phone in
  // between and numbers stay unique.
  if (accountByPhone(ctx.state, phone)) throw refused(ALREADY_REGISTERED);
  // Comes after all form checks, so a form with a mistake never reaches the code check, and before
  // the account is created, so a wrong code leaves no account behind.
  checkSmsCode(ctx.state, phone, 'register', smsCode, ctx.client);
  const account = createAccount(ctx.state, {
    phone,
    passwordHash: hashPassword(password),
    trade,
    position,
    bizMainTypes,
    bizCatTypes,
    recommendCode: recommend,
  });
  // Registration also signs the seller in, with the same reply as login1.
  return sessionRecord(ctx.state, account);
};

// ---- start-up --------------------------------------------------------------------------

const getOssToken: SignedInHandler = (req, ctx) => {
  const bucket = textField(req.fields, 'bucket', BUCKET);
  if (bucket !== BUCKET) throw refused('存储空间不存在');
  const origin = new URL(ctx.origin);
  return {
    ...issueCredential(ctx.state, ctx.session.userId),
    bucket: BUCKET,
    schema: `${origin.protocol}//`,
    // the seller's own folder of the bucket: the app's keys land below it
    domain: `${origin.host}${uploadPath(ctx.session.userId)}`,
  };
};

const checkNewVersion: OpenHandler = (req, ctx) => {
  const appType = textField(req.fields, 'app_type', 'seller');
  if (appType !== 'seller') throw malformed('app_type');
  // The offer is passed on as set through the control route. The client's own version is only
  // echoed and does not influence need_update.
  return { ...ctx.state.account.version, app_version: textField(req.fields, 'app_version', '') };
};

const checkNewLiveAgreement: SignedInHandler = (_req, ctx) => {
  const account = accountOf(ctx);
  const version = ctx.state.account.agreementVersion;
  // Agreement means that the stored version equals the current one, so a seller who accepted an
  // older version gets '0' again. Flags are the texts '0' and '1', not booleans.
  return {
    sellerAggreed: account.agreedVersion === version ? '1' : '0',
    isSeller: account.shopId === null ? '0' : '1',
    versionCode: version,
    sellerVersionCode: account.agreedVersion,
    agreementsInfo: AGREEMENT_INFO,
    agreementsContent: AGREEMENT_SUMMARY,
    content: AGREEMENT_CONTENT,
  };
};

const agreeNewLiveAgreement: SignedInHandler = (req, ctx) => {
  const account = accountOf(ctx);
  const versionCode = textField(req.fields, 'versionCode', '');
  if (!versionCode) throw missing('versionCode');
  // Only the version now in force can be accepted, so a client showing an outdated text must load
  // the agreement again.
  if (versionCode !== ctx.state.account.agreementVersion) throw refused('协议版本已更新，请重新查看协议');
  // A newly registered seller has no shop and is refused here until setShop gives it one.
  if (account.shopId === null) throw refused('请先完成资质认证');
  // The account is the object held in the map, so this assignment is the whole save, and the next
  // agreement check sees it.
  account.agreedVersion = versionCode;
  return true;
};

const saveRecordInfor: SignedInHandler = (req, ctx) => {
  const { userId } = ctx.session;
  const appVer = textField(req.fields, 'app_ver', '');
  if (appVer.length > 32) throw malformed('app_ver');
  // The user id comes from the session and the time from the server's clock; the client supplies
  // only its version text, limited to 32 characters above.
  const id = recordStart(ctx.state, { userId, appVer, at: ctx.now() });
  return { id, user_id: userId, app_ver: appVer };
};

const getWxUser: SignedInHandler = (_req, ctx) => {
  const account = accountOf(ctx);
  return { isBind: account.wxBound ? 1 : 0, nickName: account.wxNickname, userId: account.userId };
};

/**
 * Binds each operation to its method, path and handler. Handlers under open may run without a
 * session, while those under signedIn get a context whose session is present and can call
 * accountOf. login2 and checkLogin share sellerRecord, so their replies keep the same shape.
 */
export const ACCOUNT_OPS = opTable({
  getAreas: web('GET', '/api/v1/web/register/areas').open(() => areaTree()),
  sendLoginMessageCode: web('GET', `${PLATFORM}/register/captchas/sms_login`).open(sendLoginMessageCode),
  login1: web('POST', `${PLATFORM}/register/logins/sms`).open(login1),
  login2: seller('POST', '/weapp/doLogin.do').signedIn(login2),
  checkLogin: seller('POST', '/weapp/checkLogin.do').signedIn((_req, ctx) => sellerRecord(accountOf(ctx), ctx.origin)),
  logout: seller('GET', '/weapp/doLogout.do').open(logout),
  sendImageCode: web('GET', `${PLATFORM}/register/captchas/sms_image`).open(sendImageCode),
  sendMessageCode: web('POST', `${PLATFORM}/register/captchas/sms_send`).open(sendMessageCode),
  register: web('POST', `${PLATFORM}/register/submits`).open(register),
  getOssToken: web('GET', `${PLATFORM}/register/oss_tokens`).signedIn(getOssToken),
  checkNewVersion: web('GET', '/api/v1/android/check').open(checkNewVersion),
  checkNewLiveAgreement: seller('POST', '/weapp/audit!checkAgreements.do').signedIn(checkNewLiveAgreement),
  agreeNewLiveAgreement: seller('POST', '/weapp/audit!saveAgreements.do').signedIn(agreeNewLiveAgreement),
  saveRecordInfor: web('POST', `${PLATFORM}/user_echart`).signedIn(saveRecordInfor),
  getWxUser: seller('POST', '/weapp/audit!getWxUser.do').signedIn(getWxUser),
  getQrCode: seller('GET', '/weapp/qrCode!getQrUrl.do').signedIn((_req, ctx) => pictureAddress(ctx.origin, 'seed/qrcode.svg')),
});
