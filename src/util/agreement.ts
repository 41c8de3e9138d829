// The screens that link to an outside page (terms, privacy, bank agreements) open it in the web
// page screen, which takes the address percent-encoded in `u`.

/** the short page name of the web page screen showing `url` */
export const agreementPage = (url: string): string => `privacy?u=${encodeURIComponent(url)}`;
