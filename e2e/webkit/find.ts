// What runs inside the page to find things as a person sees them: by role and accessible name, or by
// their text, among the elements on view (drawn, and not on a screen hidden under another).
// A plain script text, so that nothing the test build adds to functions reaches the page.
const FINDER = String.raw`
const spec = arguments[0];
const ROLES = {
  button: 'button,[role=button],input[type=button],input[type=submit]',
  textbox: 'input:not([type]),input[type=text],input[type=email],input[type=password],input[type=tel],input[type=number],input[type=search],input[type=url],textarea,[role=textbox]',
  combobox: '[role=combobox],select',
  option: '[role=option]',
  radio: 'input[type=radio],[role=radio]',
  dialog: '[role=dialog],[role=alertdialog],dialog',
  heading: 'h1,h2,h3,h4,h5,h6,[role=heading]',
  list: 'ul,ol,[role=list]',
  listitem: 'li,[role=listitem]',
  alert: '[role=alert]',
  status: '[role=status],output',
  gridcell: '[role=gridcell]',
  navigation: 'nav,[role=navigation]',
  banner: 'header,[role=banner]',
  article: 'article,[role=article]',
  document: '[role=document]',
  img: 'img,[role=img]',
  link: 'a[href],[role=link]',
};
const NAMED_BY_CONTENT = new Set(['button', 'option', 'radio', 'heading', 'gridcell', 'link', 'listitem', 'alert', 'document']);
const norm = (s) => (s || '').replace(/\s+/g, ' ').trim();
const hiddenFromPeople = (el) => !!el.closest('[inert],[aria-hidden="true"]');
const drawn = (el) => {
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
};
const shown = (el) => drawn(el) && !hiddenFromPeople(el);
function contentText(node) {
  if (node.nodeType === 3) return node.textContent;
  if (node.nodeType !== 1) return '';
  if (node.getAttribute('aria-hidden') === 'true') return '';
  if (node.getAttribute('aria-label')) return ' ' + node.getAttribute('aria-label') + ' ';
  if (node.tagName === 'IMG') return node.getAttribute('alt') || '';
  if (['SCRIPT', 'STYLE', 'svg'].includes(node.tagName)) return '';
  const block = getComputedStyle(node).display !== 'inline';
  let out = '';
  for (const c of node.childNodes) out += contentText(c);
  return block ? ' ' + out + ' ' : out;
}
function byIds(ids) {
  return ids.split(/\s+/).map((id) => document.getElementById(id)).filter(Boolean).map((e) => contentText(e)).join(' ');
}
function nameOf(el, role) {
  if (el.getAttribute('aria-labelledby')) return norm(byIds(el.getAttribute('aria-labelledby')));
  if (el.getAttribute('aria-label')) return norm(el.getAttribute('aria-label'));
  if (el.labels && el.labels.length) return norm([...el.labels].map((l) => contentText(l)).join(' '));
  if (NAMED_BY_CONTENT.has(role)) {
    const t = norm(contentText(el));
    if (t) return t;
  }
  return norm(el.getAttribute('title') || el.getAttribute('placeholder') || '');
}
const wanted = (value, want) => {
  if (want == null) return true;
  if (typeof want === 'string') return value === want;
  return new RegExp(want.source, want.flags).test(value);
};
function roleOf(el, role) {
  const own = el.getAttribute('role');
  if (!own) return true;
  if (own === role) return true;
  return role === 'banner' && own === 'banner';
}
function findIn(root, s) {
  let found;
  if (s.role) {
    found = [...root.querySelectorAll(ROLES[s.role])].filter((el) => roleOf(el, s.role) && wanted(nameOf(el, s.role), s.name));
  } else {
    // The innermost elements whose text is the text wanted.
    found = [...root.querySelectorAll('*')].filter((el) => {
      if (['SCRIPT', 'STYLE', 'HTML', 'BODY', 'HEAD'].includes(el.tagName)) return false;
      if (!wanted(norm(el.textContent), s.text)) return false;
      return ![...el.children].some((c) => wanted(norm(c.textContent), s.text));
    });
  }
  if (s.hasText != null) found = found.filter((el) => norm(el.textContent).includes(s.hasText));
  if (!s.hidden) found = found.filter(shown);
  return found;
}
function find(s) {
  const roots = s.within ? find(s.within) : [document];
  const out = [];
  for (const r of roots) for (const el of findIn(r, s)) if (!out.includes(el)) out.push(el);
  return out;
}
`;

/** The elements found. */
export const FIND_SCRIPT = `${FINDER}\nreturn find(spec);`;

/** `expr` of each element found (as `el`). */
export const mapScript = (expr: string) => `${FINDER}\nreturn find(spec).map((el) => ${expr});`;
