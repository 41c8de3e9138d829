import { reactive } from 'vue';

// The shell and the request pipeline need a few things of the signed-in session before the
// session store exists; the store plugs itself in here when it is created.
export interface SessionSeam {
  /** the credentials that every request carries, read afresh per request */
  credentials(): { token: string; user_id: string | number };
  /** the signed-in seller's record (reactive), as screens read it */
  userInfo(): Record<string, unknown>;
  /** sign out; with `expired` no sign-out call is made */
  logOut(expired?: boolean): Promise<void>;
  setAreas(): Promise<void>;
  checkNewVersion(): Promise<void>;
}

const emptyUser = reactive<Record<string, unknown>>({ token: '', user_id: '' });

const signedOut: SessionSeam = {
  credentials: () => ({ token: '', user_id: '' }),
  userInfo: () => emptyUser,
  logOut: async () => {},
  setAreas: async () => {},
  checkNewVersion: async () => {},
};

let current: SessionSeam = signedOut;

export function sessionSeam(): SessionSeam {
  return current;
}

export function installSessionSeam(seam: SessionSeam | null): void {
  current = seam ?? signedOut;
}
