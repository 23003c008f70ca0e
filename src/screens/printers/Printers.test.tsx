/*
 * Drives the printers screen in a rendered tree over an in-memory document store, and checks both
 * what is shown and what is written. `open` seeds the restaurant document, renders the screen,
 * subscribes the store and then starts recording; a scenario presses and types by test ID, then
 * compares `updates` with the expected payload and `stored` with the resulting document. The
 * helpers share the module-level `services`, `rendered`, `updates` and `alert`, so a screen has to
 * be rendered before anything is pressed or read. The test-page cases send bytes over node sockets
 * to loopback printers, which the teardown stops.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { isFieldValue } from '../../platform/documents';
import type { UpdateData } from '../../platform/documents/types';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import { nodeSockets } from '../../platform/sockets/node';
import type { KitchenPrinter, Restaurant } from '../../records/restaurant';
import { setRestoId } from '../../store/GlobalActions';
import { setRestoData, subscribeToResto, unsubscribeFromResto } from '../../store/RestoActions';
import { dumpEscPos } from '../../../test/support/escposDump';
import { refusingAddress, startLoopbackPrinter, type LoopbackPrinter } from '../../../test/support/loopbackPrinter';
import { renderWithServices, type RenderWithServicesResult } from '../../../test/support/renderWithServices';
import { settle } from '../../../test/support/session';
import Printers from './Printers';

const RESTO = 'Restaurant/r1';

/**
 * The base that the other two fixtures spread, so a field they don't override has the value given
 * here. Its counts are 2 top lines and chunk 0, the reverse of `bar` in which one is zero.
 */
const grill: KitchenPrinter = {
  id: 'p-grill',
  printerName: 'Grill',
  printerIp: '10.0.0.21',
  printerChunk: 0,
  kitchenTopLine: 2,
  asianCharacter: false,
  productId: ['burger'],
  deviceName: '',
};
const bar: KitchenPrinter = { ...grill, id: 'p-bar', printerName: 'Bar', printerIp: '10.0.0.22', printerChunk: 3, kitchenTopLine: 0, asianCharacter: true, productId: ['mojito'] };
/**
 * The fixture with a filled `deviceName`, a field the editor has no input for.
 */
const labels: KitchenPrinter = { ...grill, id: 'p-labels', printerName: 'zebrazd410', printerIp: '10.0.0.23', productId: ['tiramisu'], deviceName: 'zd421' };

let services: MemoryServices;
let rendered: RenderWithServicesResult;
/**
 * The payloads sent since recording began, in order. Comparing this with an empty list proves that
 * no write was sent, which the stored document can't show: writing identical values would leave it
 * unchanged.
 */
let updates: { path: string; data: UpdateData }[];
let alert: jest.SpyInstance;
/**
 * Filled by the `loopback` helper and emptied in the teardown, so a printer is stopped even when
 * its test fails halfway.
 */
const loopbacks: LoopbackPrinter[] = [];

/** Records every update the screen sends, and lets it through. */
function recordUpdates(): void {
  const documents = services.documents;
  // Taken before the spy replaces `doc`; looked up later, it would be the mock itself and recurse
  // without end. The binding keeps `this` pointing at the document store.
  const original = documents.doc.bind(documents);
  jest.spyOn(documents, 'doc').mockImplementation(((path: string) => {
    const ref = original(path);
    // A proxy changes what the screen sees without altering the reference itself: `update` is
    // intercepted and the other members pass through.
    return new Proxy(ref, {
      get(target, property) {
        if (property === 'update') {
          return (data: UpdateData) => {
            // Recorded before the write is attempted, so an update that the store then refuses
            // still counts as sent.
            updates.push({ path, data });
            return target.update(data);
          };
        }
        // The real reference is used as receiver, and methods are bound to it, so getters and
        // methods run with the object they belong to and not with the proxy. A method that called
        // `update` internally would therefore not be recorded.
        const value = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }) as typeof documents.doc);
}

/**
 * By default the restaurant has a receipt printer address, one unrelated setting
 * (`currencySymbol`) that writes must preserve, and three kitchen printers.
 */
async function open(restaurant: Restaurant = { settings: { printerIp: '10.0.0.20', currencySymbol: '€' }, printers: [grill, bar, labels] }) {
  // Node sockets take part so that test pages can really reach a loopback printer; the documents
  // stay in memory.
  services = createMemoryServices({ sockets: nodeSockets });
  services.documents.seed(RESTO, restaurant as Record<string, unknown>);
  updates = [];
  rendered = await renderWithServices(<Printers />, { services, actions: [setRestoId('r1')], route: { name: 'Printers' } });
  // The subscription puts the seeded restaurant into the store, which re-renders the screen, hence
  // `act`. Settling afterwards lets that first snapshot arrive before a test looks at the rows.
  await act(async () => {
    rendered.store.dispatch(subscribeToResto('r1'));
  });
  await settle();
  // Comes last so that `updates` starts empty once the screen is ready, with nothing from the
  // setup in it.
  recordUpdates();
}

/** A write by another device or client: not one of the screen's. */
async function elsewhere(data: UpdateData): Promise<void> {
  await act(async () => {
    await services.documents.doc(RESTO).update(data);
  });
  // The write above passes through the same spied `doc` and is recorded like the screen's own, so
  // it is removed here. Updates the screen sent earlier in the test go with it; check those before
  // calling this helper.
  updates.splice(0);
  await settle();
}

/**
 * Settles first because the screen doesn't wait for its writes; reading straight after a press
 * could return the old document. A missing document reads as an empty restaurant.
 */
const stored = async (): Promise<Restaurant> => {
  await settle();
  return (services.documents.read(RESTO) ?? {}) as Restaurant;
};
/**
 * Settles after the press, since a press can start a write or a print. `type` doesn't, as typing
 * changes nothing but the screen's local draft.
 */
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = async (testID: string, text: string) => {
  await fireEvent.changeText(screen.getByTestId(testID), text);
};
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;

beforeEach(() => {
  // The mock shows nothing and keeps the arguments, so a test can answer a confirmation by calling
  // the recorded button's `onPress`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The optional chaining covers a first test that fails before anything is rendered, when
  // `rendered` is still undefined.
  rendered?.store.dispatch(unsubscribeFromResto());
  // `splice(0)` empties the shared list while returning its contents, so the next test doesn't
  // stop the same printers again.
  await Promise.all(loopbacks.splice(0).map((printer) => printer.stop()));
  jest.restoreAllMocks();
});

describe('Printers', () => {
  it('shows the receipt printer, the automatic kitchen switch and every kitchen printer in list order', async () => {
    await open();
    expect(screen.getByText('Printers')).toBeTruthy();
    expect(screen.getByText('Ticket printer')).toBeTruthy();
    expect(screen.getByTestId('receipt-printer-address')).toHaveTextContent('10.0.0.20');
    expect(screen.getByTestId('auto-print-kitchen').props.value).toBe(false);
    // The pattern ends right after one digit, so it matches the rows and not their parts:
    // `kitchen-printer-0` counts, while `kitchen-printer-0-delete` and `kitchen-printer-add`
    // don't.
    expect(screen.getAllByTestId(/^kitchen-printer-\d$/).map((row) => row.props.testID)).toHaveLength(3);
    // The row's name and address are two adjacent texts, which the matcher joins without a space.
    expect(screen.getByTestId('kitchen-printer-0')).toHaveTextContent('Grill10.0.0.21');
    expect(screen.getByTestId('kitchen-printer-1')).toHaveTextContent('Bar10.0.0.22');
    expect(screen.getByTestId('kitchen-printer-2')).toHaveTextContent('zebrazd41010.0.0.23');
  });

  it('lists the printers of a list holding malformed elements, and keeps those elements when an edit rewrites it', async () => {
    // Positions matter here: `null` and `'x'` take 0 and 1 without being shown, so Grill is row 2.
    // The last element is an object, so it does get a row, but its numeric name is shown as the
    // placeholder.
    const list = [null, 'x', grill, { printerName: 7 }] as unknown as KitchenPrinter[];
    await open({ settings: { printerIp: '10.0.0.20' }, printers: list });
    expect(screen.getByTestId('kitchen-printer-2')).toHaveTextContent('Grill10.0.0.21');
    expect(screen.getByTestId('kitchen-printer-3')).toHaveTextContent('Printer nameIP address');
    expect(screen.queryByTestId('kitchen-printer-0')).toBeNull();
    expect(screen.queryByTestId('kitchen-printer-1')).toBeNull();
    await press('kitchen-printer-2');
    await type('printer-name-input', 'Grill 2');
    await press('printer-editor-save');
    // Elements the screen hides, and the one it shows with placeholders, come back exactly as they
    // were. The numeric name 7 is not turned into a string, because that printer was not the one
    // edited.
    expect((await stored()).printers).toEqual([null, 'x', { ...grill, printerName: 'Grill 2' }, { printerName: 7 }]);
  });

  describe('an empty printer and deleting', () => {
    // Has neither counts nor an `asianCharacter` value, so it also exercises the editor on a
    // printer with missing fields; the cast is needed for that reason.
    const empty = { id: 'p-empty', printerName: '', printerIp: '', productId: [] } as unknown as KitchenPrinter;
    /** The buttons of the last alert, by text. */
    const answer = async (text: string) => {
      // The buttons are the third argument of `Alert.alert`. Both the lookup and `onPress` are
      // optional, so a button without a handler simply does nothing, as a plain cancel button
      // would.
      const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
      await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
      await settle();
    };

    it('shows a printer saved with no name and no address as a row of its own, which opens and saves', async () => {
      await open({ settings: { printerIp: '' }, printers: [grill, empty] });
      expect(screen.getByTestId('kitchen-printer-1-name')).toHaveTextContent('Printer name');
      expect(screen.getByTestId('kitchen-printer-1-address')).toHaveTextContent('IP address');
      await press('kitchen-printer-1');
      expect(fieldValue('printer-name-input')).toBe('');
      await type('printer-name-input', 'Pizza');
      await type('printer-address-input', '10.0.0.30');
      await press('printer-editor-save');
      expect((await stored()).printers?.[1]).toMatchObject({ id: 'p-empty', printerName: 'Pizza', printerIp: '10.0.0.30' });
    });

    it.each([
      ['a printer', [grill, bar, labels], 1, [grill, labels]],
      ['an empty printer', [grill, empty], 1, [grill]],
    ])('deletes %s after the confirmation, writing the list without it', async (_case, printers, index, left) => {
      await open({ settings: { printerIp: '' }, printers });
      await press(`kitchen-printer-${index}-delete`);
      expect(alert).toHaveBeenLastCalledWith('Confirmation', 'Êtes-vous sûr de vouloir supprimer cette imprimante ?', [
        expect.objectContaining({ text: 'Retour', style: 'cancel' }),
        expect.objectContaining({ text: 'Supprimer', style: 'destructive' }),
      ]);
      // Asking for confirmation must not write anything by itself; the deletion waits for the
      // answer.
      expect(updates).toEqual([]);
      await answer('Supprimer');
      // A deletion sends the complete remaining list as a plain array.
      expect(updates).toEqual([{ path: RESTO, data: { printers: left } }]);
      expect((await stored()).printers).toEqual(left);
      // Rows are numbered from 0, so the first number past the end must be gone: with two printers
      // left, rows 0 and 1 remain and row 2 doesn't exist.
      expect(screen.queryByTestId(`kitchen-printer-${left.length}`)).toBeNull();
    });

    it('deletes nothing on "Retour"', async () => {
      await open();
      await press('kitchen-printer-0-delete');
      await answer('Retour');
      expect(updates).toEqual([]);
      expect((await stored()).printers).toEqual([grill, bar, labels]);
    });

    it('deletes the printer chosen though the list changed before the answer, and nothing once it is gone', async () => {
      await open();
      await press('kitchen-printer-1-delete');
      // Bar was chosen at position 1, where this write puts Grill. Deleting by position would
      // remove Grill; the expected `[grill, labels]` shows that Bar was followed to position 0.
      await elsewhere({ printers: [bar, grill, labels] });
      await answer('Supprimer');
      expect((await stored()).printers).toEqual([grill, labels]);

      updates.splice(0);
      // Row 0 is Grill by now. The next write removes it before the answer, so the confirmed
      // deletion finds no target and must leave the remaining printer alone.
      await press('kitchen-printer-0-delete');
      await elsewhere({ printers: [labels] });
      await answer('Supprimer');
      expect(updates).toEqual([]);
      expect((await stored()).printers).toEqual([labels]);
    });
  });

  it('goes back with the header arrow', async () => {
    // Set up by hand and not with `open`, because going back needs a second route. No document is
    // seeded either, so the screen renders here without a restaurant.
    services = createMemoryServices();
    rendered = await renderWithServices(<Printers />, { services, actions: [setRestoId('r1')], route: { name: 'Printers' }, routes: ['Home'] });
    await act(async () => {
      rendered.navigationRef.navigate('Home');
    });
    await settle();
    // Printers is entered from Home, which gives the header arrow a route to return to.
    await act(async () => {
      rendered.navigationRef.navigate('Printers');
    });
    await settle();
    await press('topbar-back');
    expect(rendered.navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  describe('receipt printer address', () => {
    it('writes the typed address as the dotted settings field, keeping the other settings', async () => {
      await open();
      await press('receipt-printer');
      expect(fieldValue('printer-ip-input')).toBe('10.0.0.20');
      // Fifteen characters are enough for the longest dotted IPv4 address, such as
      // 255.255.255.255.
      expect(screen.getByTestId('printer-ip-input').props.maxLength).toBe(15);
      await type('printer-ip-input', '192.168.1.50');
      await press('printer-ip-save');
      // The dotted key replaces one field inside `settings`. Sending a whole `settings` object
      // would drop `currencySymbol`, which the next check expects to survive.
      expect(updates).toEqual([{ path: RESTO, data: { 'settings.printerIp': '192.168.1.50' } }]);
      expect((await stored()).settings).toEqual({ printerIp: '192.168.1.50', currencySymbol: '€' });
      expect(screen.queryByTestId('printer-ip-popup')).toBeNull();
      expect(screen.getByTestId('receipt-printer-address')).toHaveTextContent('192.168.1.50');
    });

    it.each(['printer-ip-cancel', 'printer-ip-popup-backdrop'])('drops the typed address on %s; Save with nothing typed writes nothing', async (closer) => {
      await open();
      await press('receipt-printer');
      await type('printer-ip-input', '1.2.3.4');
      await press(closer);
      expect(screen.queryByTestId('printer-ip-popup')).toBeNull();
      await press('receipt-printer');
      expect(fieldValue('printer-ip-input')).toBe('10.0.0.20');
      await press('printer-ip-save');
      expect(updates).toEqual([]);
      expect((await stored()).settings?.printerIp).toBe('10.0.0.20');
    });

    it('accepts an empty address', async () => {
      await open();
      await press('receipt-printer');
      await type('printer-ip-input', '');
      await press('printer-ip-save');
      // An empty text is a typed value, unlike an untouched field: it is written, and clears the
      // address.
      expect(updates).toEqual([{ path: RESTO, data: { 'settings.printerIp': '' } }]);
    });
  });

  // Columns are the case name, the stored value and the value expected after one toggle. A missing
  // setting counts as off, so its first toggle writes true.
  it.each<[string, boolean | undefined, boolean]>([
    ['turns on when the settings hold none', undefined, true],
    ['turns off when on', true, false],
    ['turns on when off', false, true],
  ])('the automatic kitchen switch %s', async (_name, autoPrintKitchen, written) => {
    const settings = autoPrintKitchen === undefined ? { printerIp: '' } : { printerIp: '', autoPrintKitchen };
    await open({ settings, printers: [] });
    await fireEvent(screen.getByTestId('auto-print-kitchen'), 'valueChange', !autoPrintKitchen);
    expect(updates).toEqual([{ path: RESTO, data: { 'settings.autoPrintKitchen': written } }]);
    expect((await stored()).settings).toEqual({ printerIp: '', autoPrintKitchen: written });
    expect(screen.getByTestId('auto-print-kitchen').props.value).toBe(written);
  });

  describe('kitchen printer editor', () => {
    it('opens a printer with its fields, showing 0 counts as empty', async () => {
      await open();
      await press('kitchen-printer-1');
      expect(
        ['printer-name-input', 'printer-address-input', 'printer-top-line-input', 'printer-chunk-input', 'printer-asian-switch'].map(fieldValue),
      ).toEqual(['Bar', '10.0.0.22', '', '3', true]);
      expect(screen.getByTestId('printer-chunk-input').props).toMatchObject({ maxLength: 2, placeholder: 'Nb maximum de produit par ticket' });
      expect(screen.getByTestId('printer-top-line-input').props).toMatchObject({ maxLength: 15, placeholder: 'Top blank line' });
    });

    it('rewrites the whole list with the edited printer, its id, products and model kept, the others unchanged', async () => {
      await open();
      await press('kitchen-printer-0');
      await type('printer-name-input', 'Grill 2');
      await type('printer-address-input', '10.0.0.99');
      await type('printer-top-line-input', '');
      await type('printer-chunk-input', '5');
      await fireEvent(screen.getByTestId('printer-asian-switch'), 'valueChange', true);
      await press('printer-editor-save');
      // Clearing the top-line field saves 0, and the text "5" saves the number 5. The spread
      // supplies the ID, products and model, which the editor must carry over unseen.
      const edited = { ...grill, printerName: 'Grill 2', printerIp: '10.0.0.99', kitchenTopLine: 0, printerChunk: 5, asianCharacter: true };
      expect(updates).toEqual([{ path: RESTO, data: { printers: [edited, bar, labels] } }]);
      expect((await stored()).printers).toEqual([edited, bar, labels]);
      expect(screen.queryByTestId('printer-editor')).toBeNull();
    });

    // The last two columns are the numbers expected for top lines and chunk. Reading stops at the
    // first character that isn't part of a number, so "  4 lignes" gives 4 and "9x" gives 9, and
    // text without digits gives 0. The two fields differ in range: top lines are held between 0
    // and 20, so "-3" gives 0 and "5000" gives 20, while a chunk of "-1" stays -1.
    it.each<[string, string, string, number, number]>([
      ['typed counts', '3', '7', 3, 7],
      ['leading blanks and trailing text', '  4 lignes', '9x', 4, 9],
      ['text without digits', 'beaucoup', 'ab', 0, 0],
      ['a top-line count held to 20', '5000', '12', 20, 12],
      ['negative counts (no top lines, no chunks)', '-3', '-1', 0, -1],
    ])('reads %s as whole numbers', async (_name, topLine, chunk, kitchenTopLine, printerChunk) => {
      await open();
      await press('kitchen-printer-0');
      await type('printer-top-line-input', topLine);
      await type('printer-chunk-input', chunk);
      await press('printer-editor-save');
      expect((await stored()).printers?.[0]).toEqual({ ...grill, kitchenTopLine, printerChunk });
    });

    it('adds a new printer by array union, with a new id and no products, leaving the list as others changed it', async () => {
      await open();
      // Another device adds a printer that has not reached this device's store yet.
      await act(async () => {
        // Unsubscribing and then setting the data by hand freezes the store at three printers, so
        // the document can move ahead of what the screen knows.
        rendered.store.dispatch(unsubscribeFromResto());
        rendered.store.dispatch(setRestoData({ settings: { printerIp: '10.0.0.20' }, printers: [grill, bar, labels] }));
      });
      const late = { ...bar, id: 'p-late', printerName: 'Late' };
      await elsewhere({ printers: [grill, bar, labels, late] });
      // Confirms the precondition: the fourth printer is in the document but not on the screen.
      // Without this gap, rewriting the list and using a union would give the same result.
      expect(screen.queryByTestId('kitchen-printer-3')).toBeNull();
      await press('kitchen-printer-add');
      expect(['printer-name-input', 'printer-address-input', 'printer-top-line-input', 'printer-chunk-input', 'printer-asian-switch'].map(fieldValue)).toEqual([
        '',
        '',
        '',
        '',
        false,
      ]);
      await type('printer-name-input', 'Pizza');
      await type('printer-address-input', '10.0.0.30');
      await press('printer-editor-save');
      expect(updates).toHaveLength(1);
      // The payload must be a union marker and not an array. An array built from the screen's
      // three printers would erase the late one.
      const union = updates[0].data.printers;
      expect(isFieldValue(union)).toBe(true);
      expect(union).toMatchObject({ __fieldValue: 'arrayUnion' });
      const added = (await stored()).printers ?? [];
      expect(added.slice(0, 4)).toEqual([grill, bar, labels, late]);
      // The union appends, so the new printer comes fifth, after the one the screen had never
      // seen. Fields left empty are stored as 0, false or an empty list.
      expect(added[4]).toEqual({
        printerName: 'Pizza',
        printerIp: '10.0.0.30',
        printerChunk: 0,
        productId: [],
        id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
        kitchenTopLine: 0,
        asianCharacter: false,
      });
      // The store follows the document again, and the new printer appears as row 4, with the late
      // one before it.
      await act(async () => {
        rendered.store.dispatch(subscribeToResto('r1'));
      });
      await settle();
      expect(screen.getByTestId('kitchen-printer-4')).toHaveTextContent('Pizza10.0.0.30');
    });

    it.each(['printer-editor-cancel', 'printer-editor-backdrop'])(
      'closes without saving on %s; the plus button then adds a printer and leaves the opened one unchanged',
      async (closer) => {
        await open();
        await press('kitchen-printer-1');
        await type('printer-name-input', 'Changed');
        await press(closer);
        expect(screen.queryByTestId('printer-editor')).toBeNull();
        expect(updates).toEqual([]);
        await press('kitchen-printer-add');
        expect(fieldValue('printer-name-input')).toBe('');
        // Cancelling must not leave Bar selected: this save has to add a fourth printer with the
        // blank fields, and "Changed" must appear nowhere.
        await press('printer-editor-save');
        const after = (await stored()).printers ?? [];
        expect(after.slice(0, 3)).toEqual([grill, bar, labels]);
        expect(after[3]).toMatchObject({ printerName: '', printerIp: '', productId: [] });
      },
    );

    it('saves the edit on the printer that was opened, found by its id after the list changed', async () => {
      await open();
      await press('kitchen-printer-1');
      // Meanwhile another device removes the first printer: "Bar" moves to the front.
      await elsewhere({ printers: [bar, labels] });
      await type('printer-name-input', 'Bar 2');
      await press('printer-editor-save');
      expect((await stored()).printers).toEqual([{ ...bar, printerName: 'Bar 2' }, labels]);
    });

    it('writes nothing when the opened printer was removed meanwhile', async () => {
      await open();
      await press('kitchen-printer-0');
      await elsewhere({ printers: [bar, labels] });
      await type('printer-name-input', 'Grill 2');
      await press('printer-editor-save');
      // Sending no update matters, since writing the edited printer would bring back what another
      // device removed. The editor closes all the same.
      expect(updates).toEqual([]);
      expect((await stored()).printers).toEqual([bar, labels]);
      expect(screen.queryByTestId('printer-editor')).toBeNull();
    });

    it('keeps the screen on the stored values when a write is refused', async () => {
      await open();
      // Armed after `open`, so the refusal falls on the save below, the next write to be sent.
      services.documents.failNextWrite('permission-denied');
      await press('kitchen-printer-0');
      await type('printer-name-input', 'Refused');
      await press('printer-editor-save');
      expect((await stored()).printers).toEqual([grill, bar, labels]);
      expect(screen.getByTestId('kitchen-printer-0')).toHaveTextContent('Grill10.0.0.21');
      expect(alert).not.toHaveBeenCalled();
    });
  });

  describe('test pages', () => {
    // Registers the printer as soon as it has started, which leaves the stopping to the teardown.
    async function loopback(): Promise<LoopbackPrinter> {
      const printer = await startLoopbackPrinter();
      loopbacks.push(printer);
      return printer;
    }

    it('prints the receipt printer page titled Caisse and a kitchen printer page titled with its name', async () => {
      const receipt = await loopback();
      const kitchen = await loopback();
      await open({ settings: { printerIp: receipt.host }, printers: [{ ...labels, printerIp: kitchen.host }] });
      await press('receipt-printer-test');
      await press('kitchen-printer-0-test');
      // Both pages are awaited together, as the two presses start prints to separate printers and
      // neither has to finish first.
      const [receiptPage, kitchenPage] = await Promise.all([receipt.received(), kitchen.received()]);
      expect(dumpEscPos(receiptPage)).toMatch(new RegExp(`^\\[ESC ! 0\\]\\[ESC a 1\\]Caisse\\[LF\\]${receipt.host.replace(/\./g, '\\.')}\\[LF\\]`));
      // A label printer's test page is a page like any other, titled with its name.
      expect(dumpEscPos(kitchenPage)).toMatch(new RegExp(`^\\[ESC ! 0\\]\\[ESC a 1\\]zebrazd410\\[LF\\]${kitchen.host.replace(/\./g, '\\.')}\\[LF\\]`));
      expect(alert).not.toHaveBeenCalled();
    });

    it('shows the print error when the printer cannot be reached', async () => {
      await open({ settings: { printerIp: refusingAddress() }, printers: [] });
      await press('receipt-printer-test');
      // The failure comes back from a real socket, so its timing isn't fixed. The loop settles up
      // to 50 times and stops at the first alert; if none comes, the check below fails instead of
      // the test hanging.
      for (let i = 0; i < 50 && alert.mock.calls.length === 0; i++) await settle();
      expect(alert).toHaveBeenCalledWith("ERREUR D'IMPRESSION", undefined, undefined);
    });
  });
});
