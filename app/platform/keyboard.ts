// Keys on controls drawn as elements with a role, as the browser's own controls take them.
// react-native-web presses a control with Space only when it is a button, so tick boxes, radio
// buttons and tabs would scroll the page instead; and it leaves Enter on a link to the browser,
// which does nothing for a link without an address. Here both press as a click does.

/** Roles that Space toggles or chooses. */
const SPACE_ROLES: ReadonlySet<string> = new Set([
  'checkbox',
  'radio',
  'switch',
  'tab',
  'option',
  'menuitemcheckbox',
  'menuitemradio',
]);

/** The browser's own controls, which handle Space themselves. */
const NATIVE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'A']);

function spaceControl(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || NATIVE.has(target.tagName)) return null;
  const role = target.getAttribute('role');
  if (role === null || !SPACE_ROLES.has(role)) return null;
  if (target.getAttribute('aria-disabled') === 'true') return null;
  return target;
}

/** A link drawn without an address, for Enter. */
function enterLink(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== 'Enter' || event.repeat || event.altKey || event.ctrlKey || event.metaKey) {
    return null;
  }
  const target = event.target;
  if (!(target instanceof HTMLElement) || NATIVE.has(target.tagName)) return null;
  if (target.getAttribute('role') !== 'link') return null;
  return target.getAttribute('aria-disabled') === 'true' ? null : target;
}

/**
 * Makes Space press the focused control of those roles, once per press, and Enter follow a link
 * drawn without an address, as it goes down. Answers the undo.
 */
export function installKeyPresses(root: Document): () => void {
  let pressed: HTMLElement | null = null;
  const down = (event: KeyboardEvent) => {
    const link = enterLink(event);
    if (link) {
      link.click();
      return;
    }
    const control = spaceControl(event);
    if (!control) return;
    event.preventDefault();
    if (!event.repeat) pressed = control;
  };
  const up = (event: KeyboardEvent) => {
    const control = spaceControl(event);
    if (!control) return;
    event.preventDefault();
    if (control === pressed) control.click();
    pressed = null;
  };
  root.addEventListener('keydown', down, true);
  root.addEventListener('keyup', up, true);
  return () => {
    root.removeEventListener('keydown', down, true);
    root.removeEventListener('keyup', up, true);
  };
}
