// The result codes of both services and the messages the core answers with, defined once.
// A refusal is a `Failure`: the transport answers it in the service's envelope (HTTP 200).

export const CODE = {
  ok: 0,
  /** understood and refused: a wrong code, a state that does not allow the request */
  refused: 1,
  badInput: 400,
  notFound: 404,
  serverError: 500,
  /** asked too often (SMS codes, wrong codes): the client waits and asks again */
  tooFrequent: 429,
  /** the session is missing, unknown, signed out or expired: the app signs the seller out */
  sessionExpired: 1001,
} as const;

export const MESSAGE = {
  ok: '成功',
  sessionExpired: '登录已过期，请重新登录',
  badRequest: '请求格式错误',
  bodyTooLarge: '请求内容过大',
  unsupportedType: '不支持的请求格式',
  tooManyFields: '请求参数过多',
  tooFrequent: '请求过于频繁，请稍后再试',
  unknownPath: '接口不存在',
  serverBusy: '服务器繁忙，请稍后再试',
  /** what an injected failure code says unless the fault names its own message */
  injectedFault: '服务异常，请稍后再试',
} as const;

export class Failure extends Error {
  constructor(
    public readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function refused(message: string): Failure {
  return new Failure(CODE.refused, message);
}

export function badInput(message: string): Failure {
  return new Failure(CODE.badInput, message);
}

export function notFound(message: string): Failure {
  return new Failure(CODE.notFound, message);
}

export function tooFrequent(): Failure {
  return new Failure(CODE.tooFrequent, MESSAGE.tooFrequent);
}

export function sessionExpired(): Failure {
  return new Failure(CODE.sessionExpired, MESSAGE.sessionExpired);
}

/** "参数错误：缺少 id" */
export function missing(name: string): Failure {
  return badInput(`参数错误：缺少 ${name}`);
}

/** "参数格式错误: id" */
export function malformed(name: string): Failure {
  return badInput(`参数格式错误: ${name}`);
}

/** "参数过长: address（最多100个字）" */
export function tooLong(name: string, max: number): Failure {
  return badInput(`参数过长: ${name}（最多${max}个字）`);
}

/** "参数含有不允许的字符: company_name" (control characters, text direction marks, broken characters) */
export function badCharacters(name: string): Failure {
  return badInput(`参数含有不允许的字符: ${name}`);
}
