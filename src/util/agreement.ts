// The screens that link to an outside page (terms, privacy, bank agreements) open it in the web
// page screen, which takes the address percent-encoded in `u` and the document's name, shown as
// the screen's title, in `t`.

/** the short page name of the web page screen showing `url` under the title `title` */
export const agreementPage = (url: string, title: string): string =>
  `privacy?u=${encodeURIComponent(url)}&t=${encodeURIComponent(title)}`;
