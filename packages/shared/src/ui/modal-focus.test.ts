/**
 * @jest-environment jsdom
 */
import { lastFocusedElement, type ModalFocusSession, openModalFocus } from './modal-focus';

// jsdom lays nothing out: every element counts as drawn unless it is marked hidden.
beforeAll(() => {
  // A regular function rather than an arrow, so that `this` is the element being measured.
  // `isShown` needs at least one rectangle, and `closest` starts at the element itself, so a
  // hidden ancestor hides everything below it too.
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const rects = this.closest('[hidden]') === null ? [{ x: 0, y: 0, width: 10, height: 10 }] : [];
    return rects as unknown as DOMRectList;
  });
});

afterEach(() => {
  // Removing the focused element also drops the focus back to the body. The module's stack of open
  // layers is not reset here, so each test has to close the sessions it opens: one left behind
  // could answer the next test's keys.
  document.body.innerHTML = '';
});

function page(html: string): void {
  document.body.innerHTML = html;
}

/** Closes the layer; the focus moves back once the closing commit is over. */
async function closed(session: ModalFocusSession): Promise<void> {
  session.close(true);
  // `close` queues its move of the focus as a microtask, ahead of this continuation, so one await
  // is enough to see the first attempt. Later attempts wait for animation frames and are not
  // covered.
  await Promise.resolve();
}

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

/**
 * Sends the key to whatever has the focus and lets it bubble to the document, where the layer
 * listens. Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented`
 * would stay false. jsdom moves no focus on Tab, so a move seen after this call is the layer's
 * own.
 */
function key(name: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', {
    key: name,
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * The opener is read while the argument is built, before `openModalFocus` moves the focus away
 * from it.
 */
function layer(id: string, onEscape = jest.fn()) {
  return openModalFocus({
    container: () => byId(id),
    onEscape,
    opener: document.activeElement,
  });
}

/**
 * Tab stops here are first, middle and last. The disabled button fails the selector; the dimmed
 * one matches it and is dropped for its `aria-disabled`.
 */
const sheet = `
  <button data-testid="opener">Open</button>
  <div data-testid="sheet">
    <button data-testid="first">One</button>
    <button disabled>Off</button>
    <div role="radio" tabindex="0" data-testid="middle">Two</div>
    <button aria-disabled="true" tabindex="0">Dimmed</button>
    <button data-testid="last">Three</button>
  </div>`;

test('a layer takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
  page(sheet);
  byId('opener').focus();
  const onEscape = jest.fn();
  const session = layer('sheet', onEscape);
  expect(document.activeElement).toBe(byId('first'));

  byId('last').focus();
  // At the last stop Tab is taken over and wraps to the first; Shift+Tab below makes the opposite
  // jump.
  expect(key('Tab').defaultPrevented).toBe(true);
  expect(document.activeElement).toBe(byId('first'));
  expect(key('Tab', true).defaultPrevented).toBe(true);
  expect(document.activeElement).toBe(byId('last'));
  // Between the ends the browser moves the focus itself.
  byId('middle').focus();
  expect(key('Tab').defaultPrevented).toBe(false);

  key('Escape');
  expect(onEscape).toHaveBeenCalledTimes(1);
  await closed(session);
  expect(document.activeElement).toBe(byId('opener'));
  // Closed: keys are the page's again.
  expect(key('Escape').defaultPrevented).toBe(false);
  // Closing the only layer also removed the document's key listener, so the count stays at one.
  expect(onEscape).toHaveBeenCalledTimes(1);
});

test('only the top layer answers Escape, and each gives the focus back to its own opener', async () => {
  page(`${sheet}<div data-testid="dialog"><button data-testid="ok">OK</button></div>`);
  byId('opener').focus();
  const sheetEscape = jest.fn();
  const lower = layer('sheet', sheetEscape);
  const dialogEscape = jest.fn();
  // The sheet has already focused its first button, so that button, not the page's, becomes the
  // dialog's opener.
  const upper = layer('dialog', dialogEscape);
  expect(document.activeElement).toBe(byId('ok'));

  key('Escape');
  expect(dialogEscape).toHaveBeenCalledTimes(1);
  expect(sheetEscape).not.toHaveBeenCalled();
  await closed(upper);
  expect(document.activeElement).toBe(byId('first'));
  // The sheet is on top of the stack again, and the listener stayed because one layer was still
  // open.
  key('Escape');
  expect(sheetEscape).toHaveBeenCalledTimes(1);
  await closed(lower);
  expect(document.activeElement).toBe(byId('opener'));
});

test.each([
  [
    'a field that focused itself keeps the focus',
    `<button data-testid="opener">Open</button>
     <div data-testid="sheet"><button>Cancel</button><input data-testid="field" /></div>`,
    () => byId('field').focus(),
    'field',
  ],
  [
    'a layer with nothing to press holds the focus itself',
    `<button data-testid="opener">Open</button><div data-testid="sheet"><p>Text</p></div>`,
    () => {},
    'sheet',
  ],
])('on opening, %s', async (_, html, beforeOpen, focused) => {
  page(html);
  byId('opener').focus();
  // Taken before `beforeOpen`, which may move the focus into the layer; read later, the opener
  // could be the field itself.
  const opener = document.activeElement;
  beforeOpen();
  const session = openModalFocus({ container: () => byId('sheet'), onEscape: () => {}, opener });
  expect(document.activeElement).toBe(byId(focused));
  await closed(session);
  expect(document.activeElement).toBe(byId('opener'));
});

test('the focus goes to the opener drawn anew, and is not taken from where a choice sent it', async () => {
  page(`<div data-testid="header"><button data-testid="chip">All stores</button></div>
        <button data-testid="elsewhere">Next page</button>${sheet}`);
  byId('chip').focus();
  let session = layer('sheet');
  // The page under the sheet reloads: the chip is drawn again as a new element.
  byId('header').innerHTML = '<button data-testid="chip">Store 1</button>';
  // The old chip has left the document, so the opener is looked up by its test id, and exactly one
  // shown match gets the focus.
  await closed(session);
  expect(document.activeElement).toBe(byId('chip'));

  session = layer('sheet');
  // The focus is now outside the sheet on a live element, so closing does not count it as lost and
  // leaves it there.
  byId('elsewhere').focus();
  await closed(session);
  expect(document.activeElement).toBe(byId('elsewhere'));
});

test('a control redrawn by the very press that opens the layer still gets the focus back', async () => {
  page(`<div data-testid="header"><button data-testid="chip">All stores</button></div>${sheet}`);
  // Called for its side effect: it starts recording focus changes, which must happen before the
  // chip is focused below.
  lastFocusedElement();
  byId('chip').focus();
  byId('header').innerHTML = '<button data-testid="chip">All stores</button>';
  // The focused chip is gone, so `lastFocusedElement` falls back to the recorded, detached
  // element, whose test id still leads to the new chip.
  expect(document.activeElement).toBe(document.body);
  const session = openModalFocus({
    container: () => byId('sheet'),
    onEscape: () => {},
    opener: lastFocusedElement(),
  });
  expect(document.activeElement).toBe(byId('first'));
  await closed(session);
  expect(document.activeElement).toBe(byId('chip'));
});
