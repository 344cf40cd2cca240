// The contact searches, the chat window and the toasts on their demo pages.
import {
  attribute,
  count,
  middleOf,
  pathname,
  queries,
  readTexts,
  same,
  scenario,
  see,
  seeThat,
  shown,
  text,
  value,
} from '../scenario';
import type { Tab } from '../tab';

/**
 * The two shops that the lookups answer with. The space in the second picture's name tests URL
 * encoding, and the first shop's _RUserID of 42 comes back later in the profile link.
 */
const apollo = { _ShopName: 'Apollo Pharmacy', _ContactPerson: 'Anil Gupta', _Logo: 'a1.png', _RUserID: 42 };
const balaji = {
  _ShopName: 'Shree Balaji Medical Store',
  _ContactPerson: 'Rekha Jain',
  _Logo: 'balaji logo.png',
  _RUserID: 43,
};
/**
 * Matches entries only while their list is not hidden, so a count of 0 holds whether the list was
 * closed or its entries were removed.
 */
const contactOptions = '[role="listbox"][aria-label="Contacts"]:not([hidden]) [role="option"]';

for (const [name, folder] of [
  ['ContactSearch', '/ProfileLogo/'],
  ['ContactSearchLink', '/ProfileImage/'],
] as const) {
  scenario(
    `${name}: a lookup lists shops with pictures; hover and keys highlight, Enter picks`,
    async ({ tab, run }) => {
      // Only the exact text "a" finds shops. Any other text gets an empty list, which the second
      // lookup at the end of the scenario relies on.
      run.answer('/Top/FriendSerach', (query) => ({
        json: query.get('_Text') === 'a' ? [apollo, balaji] : [],
      }));
      await tab.goto(`/demo/${name}.html`);
      await tab.click('#txtShopFirmNAme');
      await tab.type('a');
      await see(tab, readTexts(contactOptions), [
        'Apollo Pharmacy Anil Gupta',
        'Shree Balaji Medical Store Rekha Jain',
      ]);
      same(run.queries('/Top/FriendSerach'), ['_Text=a'], 'contact lookups');
      // The src property gives the resolved absolute address, so the pathname comes out
      // percent-encoded: "balaji logo.png" is read as "balaji%20logo.png".
      const pictures = await tab.run(
        (selector: string) =>
          [...document.querySelectorAll(`${selector} img`)].map(
            (image) => new URL((image as HTMLImageElement).src).pathname,
          ),
        contactOptions,
      );
      same(pictures, [`${folder}a1.png`, `${folder}balaji%20logo.png`], 'picture addresses');
      const second = await middleOf(tab, `${contactOptions}:nth-child(2) img`);
      // The second move ends 2 pixels across and 1 down from the first, so the pointer really
      // changes position while it is over the entry.
      await tab.pointer([
        { type: 'move', x: second.x, y: second.y },
        { type: 'move', x: second.x + 2, y: second.y + 1 },
      ]);
      await see(tab, value('#txtShopFirmNAme'), 'Shree Balaji Medical Store');
      // The highlight is on the second of two entries, so one step down wraps round to the first
      // and the field follows it.
      await tab.press('ArrowDown');
      await see(tab, value('#txtShopFirmNAme'), 'Apollo Pharmacy');
      await tab.press('Enter');
      await see(tab, count(contactOptions), 0);
      await see(tab, attribute('#txtShopFirmNAme', 'aria-expanded'), 'false');
      await see(tab, value('#txtShopFirmNAme'), 'Apollo Pharmacy');
      await see(tab, pathname, `/demo/${name}.html`);
      // The list is already closed here, so a count of 0 would hold even if nothing had been
      // asked. Waiting for the second query first proves that typing after a pick starts a new
      // lookup.
      await tab.type('x');
      await seeThat(tab, queries(run, '/Top/FriendSerach'), (sent) => sent.length === 2, 'a second lookup');
      await see(tab, count(contactOptions), 0);
    },
  );
}

scenario(
  'ContactSearchLink: a pick stays; the profile link beside the field opens the profile in the same tab',
  async ({ tab, run }) => {
    run.answer('/Top/FriendSerach', { json: [apollo, balaji] });
    run.answer('/Contact/Profile', {
      text: '<!doctype html><title>Profile</title>',
      contentType: 'text/html',
    });
    await tab.goto('/demo/ContactSearchLink.html');
    await tab.click('#txtShopFirmNAme');
    await tab.type('a');
    await see(tab, count(contactOptions), 2);
    // The entries hold no links, so a click on one can only pick the shop. Leaving the page is
    // left to the link beside the field.
    await see(tab, count(`${contactOptions} a`), 0);
    await tab.click(`${contactOptions}:nth-child(1)`);
    await see(tab, count(contactOptions), 0);
    await see(tab, pathname, '/demo/ContactSearchLink.html');
    await see(tab, attribute('a.tx-contact-profile', 'href'), '/Contact/Profile?_ProfileId=42');
    await tab.click('a.tx-contact-profile');
    await see(tab, pathname, '/Contact/Profile');
    // Exactly one profile request, made by the link. A pick that also fetched the profile would
    // add a second entry.
    await see(tab, queries(run, '/Contact/Profile'), ['_ProfileId=42']);
  },
);

/** The role of the live region that announces the element. */
const announcedAs = (selector: string) => ({
  what: `role announcing ${selector}`,
  // The search for a role starts at the element itself and goes up through its ancestors. It gives
  // null when the element is missing or nothing around it has a role. The selector is handed over
  // as an argument because the inner function runs in the page.
  read: (tab: Tab) =>
    tab.run(
      (s: string) => document.querySelector(s)?.closest('[role]')?.getAttribute('role') ?? null,
      selector,
    ),
});

type Box = { left: number; top: number };
const chatBox = {
  what: 'chat window position',
  read: (tab: Tab) =>
    tab.run((): Box => {
      const box = (document.getElementById('Div_Popup_ID1') as HTMLElement).getBoundingClientRect();
      // Rounded to whole pixels so that positions can be compared exactly, even where the layout
      // gives fractions.
      return { left: Math.round(box.left), top: Math.round(box.top) };
    }),
};
const frameCalls = {
  what: 'calls into the chat frame',
  read: (tab: Tab) =>
    tab.run(() => {
      const frame = document.getElementById('ifrmChat') as HTMLIFrameElement;
      // A frame without a reachable document gives an empty list instead of an error. Otherwise
      // the calls come in the order in which the frame's document lists them.
      return [...(frame.contentDocument?.querySelectorAll('#chatCalls li') ?? [])].map(
        (item) => item.textContent,
      );
    }),
};

scenario(
  'drag: the toggle docks and places the window, minimising hides it, the header drags it',
  async ({ tab }) => {
    await tab.resize(1280, 800);
    await tab.goto('/demo/drag.html');
    await seeThat(tab, frameCalls, (calls) => Array.isArray(calls), 'the frame loaded');
    // The expected positions are worked out from the size the page reports, not from the size
    // asked for, as the two may differ.
    const [width, height] = await tab.run(() => [window.innerWidth, window.innerHeight]);
    await tab.click('#btnZoom');
    await see(tab, chatBox, { left: 0, top: 0 });
    await see(tab, frameCalls, ['zoomOutChatBox']);
    await tab.click('#btnZoom');
    // Placed by its distance from the right and bottom edges: in a 1280 by 800 viewport that is
    // left 910, top 330.
    await see(tab, chatBox, { left: width - 370, top: height - 470 });
    await see(tab, frameCalls, ['zoomOutChatBox', 'zoomInChatBox']);

    // A press on the header's empty middle drags the window with the pointer.
    const before = await chatBox.read(tab);
    const head = await tab.run(() => {
      const box = (document.querySelector('#Div_Popup_ID1 .dragHead') as HTMLElement).getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    // The moves are offsets from the starting point, not from each other, so the window must end
    // 200 left and 120 up, not 300 and 180. From 910, 330 it goes to 710, 210.
    await tab.pointer([
      { type: 'move', x: head.x, y: head.y },
      { type: 'down' },
      { type: 'move', x: head.x - 100, y: head.y - 60 },
      { type: 'move', x: head.x - 200, y: head.y - 120 },
      { type: 'up' },
    ]);
    await see(tab, chatBox, { left: before.left - 200, top: before.top - 120 });
    // After the release the pointer moves on alone. A drag that was not ended would pull the
    // window along with it.
    await tab.pointer([{ type: 'move', x: 20, y: 20 }]);
    await see(tab, chatBox, { left: before.left - 200, top: before.top - 120 });

    // A finger on the header drags it the same way.
    await tab.run(() => {
      const seen: string[] = [];
      (window as unknown as { pressKinds: string[] }).pressKinds = seen;
      // Listens in the capture phase, so a press is recorded even if a handler on the header stops
      // it from bubbling. It is added after the mouse drag, so that press is not in the list.
      document.addEventListener('pointerdown', (event) => seen.push(event.pointerType), true);
    });
    // The header is measured again because the first drag moved it.
    const moved = await tab.run(() => {
      const box = (document.querySelector('#Div_Popup_ID1 .dragHead') as HTMLElement).getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    await tab.pointer(
      [
        { type: 'move', x: moved.x, y: moved.y },
        { type: 'down' },
        { type: 'move', x: moved.x + 50, y: moved.y + 20 },
        { type: 'move', x: moved.x + 100, y: moved.y + 40 },
        { type: 'up' },
      ],
      'touch',
    );
    // Both drags add up: 200 left then 100 right leaves 100 left, and 120 up then 40 down leaves
    // 80 up.
    await see(tab, chatBox, { left: before.left - 100, top: before.top - 80 });
    // Where the tab cannot touch, the same gesture is expected to arrive as a mouse press. This is
    // read before the next click, which would add another entry.
    same(
      await tab.run(() => (window as unknown as { pressKinds: string[] }).pressKinds),
      [tab.canTouch ? 'touch' : 'mouse'],
      'press kinds',
    );

    await tab.click('#btnMinimize');
    await see(tab, shown('#Div_Popup_ID1 .dragHead'), false);
    // The minimised place is measured from the viewport's corner, so where the window was dragged
    // does not matter: 1280 by 800 gives left 1065, top 745.
    await see(tab, chatBox, { left: width - 215, top: height - 55 });
    await see(tab, frameCalls, ['zoomOutChatBox', 'zoomInChatBox']);
  },
);

scenario(
  'Tostar: each kind shows its toast with title and message as text; Close removes it',
  async ({ tab }) => {
    await tab.goto('/demo/Tostar.html');
    for (const [kind, role] of [
      ['success', 'status'],
      ['warning', 'alert'],
    ] as const) {
      await tab.click('#toastTitle');
      // Both texts contain markup, so a toast that inserted them as HTML would create a b or img
      // element. The count of 0 below rules that out.
      await tab.run(() => {
        (document.getElementById('toastTitle') as HTMLInputElement).value = '<b>Order</b>';
        (document.getElementById('toastMessage') as HTMLInputElement).value = '<img src=x> saved';
      });
      await tab.click(`#toastKinds button[data-kind="${kind}"]`);
      await see(tab, shown(`.tx-toast-${kind}`), true);
      await see(tab, text(`.tx-toast-${kind} .tx-toast-title`), '<b>Order</b>');
      await see(tab, announcedAs(`.tx-toast-${kind} .tx-toast-title`), role);
      await see(tab, text(`.tx-toast-${kind} .tx-toast-message`), '<img src=x> saved');
      await see(tab, count('.tx-toast b, .tx-toast img'), 0);
      const box = await tab.run((selector: string) => {
        const rect = (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
        return { top: rect.top, wide: rect.width > window.innerWidth * 0.9 };
      }, `.tx-toast-${kind}`);
      // Less than 12 pixels from the top and wider than nine tenths of the viewport, for example
      // over 900 pixels in one of 1000.
      same(box.top < 12 && box.wide, true, 'a toast across the top');
      await tab.click(`.tx-toast-${kind} button[aria-label="Close"]`);
      await see(tab, count(`.tx-toast-${kind}`), 0);
    }
  },
);
