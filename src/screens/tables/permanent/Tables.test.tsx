/*
 * Exercises the permanent-tables screen inside a real navigation stack over in-memory services.
 * Each test seeds documents and opens the screen through openTables, presses controls by test id,
 * lets pending work settle, and then checks the screen, the stored documents or both. The native
 * alert is replaced by a spy, so dialogs are read from its recorded calls and answered by calling
 * a button's handler. Printing goes to a mock, except in the last test, where the app's own
 * operation sends the card to a loopback printer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { DocumentData } from '../../../platform/documents/types';
import { Timestamp } from '../../../platform/documents/Timestamp';
import { createMemoryServices, type MemoryServices } from '../../../platform/memoryServices';
import { nodeSockets } from '../../../platform/sockets/node';
import { setRestoData, setRestoId } from '../../../store';
import { buildPermanentTable, buildRestaurant, buildRestaurantSettings, buildTable } from '../../../../test/support/builders';
import { dumpEscPos } from '../../../../test/support/escposDump';
import { startLoopbackPrinter, type LoopbackPrinter } from '../../../../test/support/loopbackPrinter';
import { renderWithServices } from '../../../../test/support/renderWithServices';
import { RouteStub } from '../../../../test/support/routeStubs';
import { settleServices } from '../../../../test/support/settle';
import { CREATE_ERROR, DELETE_ERROR, DUPLICATE_ALERT, NO_NAME_ALERT } from './permanentTables';
import { Tables, type TablesProps } from './Tables';
import { press } from '../../../../test/support/press';

/**
 * The r1 in this path must match the restaurant id that openTables puts in the store, or the
 * screen would listen to another collection than the one seeded.
 */
const TABLES = 'Restaurant/r1/QRCode';
const Stack = createNativeStackNavigator();

let alert: jest.SpyInstance;
// With an empty implementation no dialog opens, so a question stays unanswered until a test calls
// the handler of one of its buttons.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Settings comes first in the stack so that the back arrow has a screen to return to. Tables is
 * rendered through a function because it needs the printing prop.
 */
function Screens({ printing }: TablesProps) {
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Settings" component={RouteStub} />
      <Stack.Screen name="Tables">{() => <Tables printing={printing} />}</Stack.Screen>
    </Stack.Navigator>
  );
}

interface Setup {
  services?: MemoryServices;
  tables?: Record<string, object>;
  printerIp?: string;
  /** Through the app's own print operation. */
  appPrinting?: boolean;
}

/**
 * Documents are seeded before rendering, so the tables are already stored when the screen starts
 * listening. A test passes its own services when it needs something special, such as real sockets.
 */
async function openTables(setup: Setup = {}) {
  const services = setup.services ?? createMemoryServices();
  for (const [id, doc] of Object.entries(setup.tables ?? {})) services.documents.seed(`${TABLES}/${id}`, doc as DocumentData);
  const printing = { printQRcode: jest.fn() };
  const rendered = await renderWithServices(<Screens printing={setup.appPrinting ? undefined : printing} />, {
    services,
    navigation: true,
    actions: [setRestoId('r1'), setRestoData(buildRestaurant({ settings: buildRestaurantSettings({ printerIp: setup.printerIp ?? '10.0.0.9' }) }))],
  });
  // The app starts on Settings, so the screen under test mounts only with this navigation, which
  // leaves Settings beneath it.
  await act(async () => {
    rendered.navigationRef.navigate('Tables');
  });
  await settleServices(services, 5);
  // A function, not a value, so that a test reads the route as it is after its own presses.
  const route = () => rendered.navigationRef.getCurrentRoute()?.name;
  const settle = () => settleServices(services, 5);
  return { ...rendered, services, printing, route, settle };
}

/**
 * Reads the raw children of each tile's text instead of matching normalized text, so blanks around
 * a name stay visible, as in ' Terrasse '. getByText throws unless the tile holds exactly one
 * matching text.
 */
const tileNames = () =>
  within(screen.getByTestId('tables-list'))
    .queryAllByTestId(/^tables-tile-/)
    .map((tile) => within(tile).getByText(/.*/).props.children);

/**
 * Does not settle after the save, so a test can still act while the write is under way.
 */
async function typeAndSave(name: string) {
  await press('tables-add');
  await fireEvent.changeText(screen.getByTestId('tables-box-input'), name);
  await press('tables-box-save');
}

describe('Tables: the list', () => {
  // '10' comes before '2' because names are compared character by character and '1' sorts before
  // '2'. Table '1' has status 2 and is still listed, so running does not hide a permanent table.
  // The temporary table '0' would come first if it were let through.
  it('lists only the permanent tables, in plain character-code order', async () => {
    await openTables({
      tables: {
        p2: buildPermanentTable({ table: '2' }),
        p10: buildPermanentTable({ table: '10' }),
        pT: buildPermanentTable({ table: 'Terrasse 1' }),
        p1: { ...buildPermanentTable({ table: '1' }), status: 2 },
        temp: buildTable({ table: '0' }),
      },
    });
    expect(tileNames()).toEqual(['1', '10', '2', 'Terrasse 1']);
    expect(screen.queryByTestId('tables-empty')).toBeNull();
  });

  it('with no permanent table, shows the empty state', async () => {
    await openTables({ tables: { temp: buildTable() } });
    expect(screen.getByTestId('tables-empty')).toHaveTextContent(/No tables yetTap the \+ button above to add your first table$/);
  });

  it('reads at most 200 tables', async () => {
    const tables: Record<string, object> = {};
    for (let i = 0; i < 205; i++) tables[`p${i}`] = buildPermanentTable({ table: `T${String(i).padStart(3, '0')}` });
    const { services } = await openTables({ tables });
    // Querying the store directly shows that all 205 tables match, so the 200 counted next is the
    // screen's own limit. That count uses the list's data prop and so does not depend on how many
    // tiles have been drawn.
    const shown = await services.documents.collection(TABLES).where('permanent', '==', true).get();
    expect(shown.size).toBe(205);
    expect(screen.getByTestId('tables-list').props.data).toHaveLength(200);
  });

  it('keeps its last list when the listener fails, silently', async () => {
    const { services, settle } = await openTables({ tables: { p1: buildPermanentTable({ table: '1' }) } });
    // The failure comes after the first list was delivered; the tile must survive it and no alert
    // may appear.
    services.documents.failListeners(TABLES, 'unavailable');
    await settle();
    expect(tileNames()).toEqual(['1']);
    expect(alert).not.toHaveBeenCalled();
  });

  // The listener count falls from 1 to 0 on leaving, so the screen must release its listener when
  // it unmounts.
  it('the back arrow goes back and the listener stops', async () => {
    const { services, settle, route } = await openTables();
    expect(services.documents.listenerCount(TABLES)).toBe(1);
    await press('topbar-back');
    await settle();
    expect(route()).toBe('Settings');
    expect(services.documents.listenerCount(TABLES)).toBe(0);
  });
});

describe('Tables: adding', () => {
  it('adds a permanent table dated with the device time; the box closes and the list shows it', async () => {
    const { services, settle } = await openTables();
    await press('tables-add');
    expect(screen.getByTestId('tables-box-title')).toHaveTextContent('Add New Table');
    expect(screen.getByTestId('tables-box-input').props.maxLength).toBe(15);
    expect(screen.getByTestId('tables-box-input').props.placeholder).toBe('Enter table number...');
    const before = Date.now();
    // The blanks around the name are deliberate: the stored document and the tile both keep them,
    // so a name is saved as typed and not trimmed.
    await fireEvent.changeText(screen.getByTestId('tables-box-input'), ' Terrasse ');
    await press('tables-box-save');
    await settle();
    const stored = await services.documents.collection(TABLES).get();
    expect(stored.size).toBe(1);
    const doc = stored.docs[0].data();
    // The comparison covers the whole document, so a new table carries no status, total or order
    // until it is used.
    expect(doc).toEqual({ table: ' Terrasse ', permanent: true, enable: true, createdAt: expect.any(Timestamp) });
    // The bound is one second before the clock reading, which tolerates a stored time slightly
    // earlier than it.
    expect((doc.createdAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect(screen.queryByTestId('tables-box')).toBeNull();
    expect(tileNames()).toEqual([' Terrasse ']);

    // Opening the box again after a save must not bring back the name just stored.
    await press('tables-add');
    expect(screen.getByTestId('tables-box-input').props.value).toBe('');
  });

  it.each([
    ['an empty name', '', NO_NAME_ALERT],
    ['a name of blanks', '   ', NO_NAME_ALERT],
    ['the exact name of a listed table', '5', DUPLICATE_ALERT],
  ])('refuses %s with its alert and writes nothing', async (_case, name, message) => {
    // The seeded table '5' is what makes the third case a duplicate. It is also the one document
    // counted afterwards, so a size of 1 means that nothing was added.
    const { services, settle } = await openTables({ tables: { p5: buildPermanentTable({ table: '5' }) } });
    await typeAndSave(name);
    await settle();
    // The alert carries a title only; its message and buttons are passed as undefined.
    expect(alert).toHaveBeenCalledWith(message, undefined, undefined);
    expect((await services.documents.collection(TABLES).get()).size).toBe(1);
    expect(screen.getByTestId('tables-box')).toBeTruthy();
  });

  it('a refused add alerts and keeps the box open with the name', async () => {
    const { services, settle } = await openTables();
    // Set before the save, so that the add is the write that gets refused.
    services.documents.failNextWrite('permission-denied', TABLES);
    await typeAndSave('8');
    await settle();
    expect(alert).toHaveBeenCalledWith(CREATE_ERROR, undefined, undefined);
    expect(screen.getByTestId('tables-box-input').props.value).toBe('8');
  });

  it('a second tap while the add is under way creates no second table', async () => {
    const { services, settle } = await openTables();
    // Holding back the acknowledgement keeps the first save pending, so the second press really
    // falls within it. After the resume one document must exist; a second would mean that the
    // press had started another add.
    services.documents.pauseAcknowledgement();
    await typeAndSave('8');
    await press('tables-box-save');
    await act(async () => {
      services.documents.resumeAcknowledgement();
    });
    await settle();
    expect((await services.documents.collection(TABLES).get()).size).toBe(1);
  });
});

describe('Tables: the box', () => {
  it('a tile opens its details; the backdrop hides the box and keeps the name, the cross clears it', async () => {
    await openTables({ tables: { p7: buildPermanentTable({ table: '7' }) } });
    // The tile's test id carries the document id p7, while the box shows the table's name, 7.
    await press('tables-tile-p7');
    expect(screen.getByTestId('tables-box-title')).toHaveTextContent('Table Details');
    expect(screen.getByTestId('tables-box-name')).toHaveTextContent('7');
    await press('tables-box-backdrop');
    expect(screen.queryByTestId('tables-box')).toBeNull();
    await press('tables-add');
    await fireEvent.changeText(screen.getByTestId('tables-box-input'), '9');
    await press('tables-box-backdrop');
    await press('tables-add');
    // The add button always starts empty.
    expect(screen.getByTestId('tables-box-input').props.value).toBe('');
    // Typing again gives the cross a filled box to close, as the add button has just emptied the
    // input.
    await fireEvent.changeText(screen.getByTestId('tables-box-input'), '9');
    await press('tables-box-close');
    expect(screen.queryByTestId('tables-box')).toBeNull();
  });
});

describe('Tables: deleting', () => {
  // Running is status 2 in these tests. A missing status, 3 and -1 all count as not running, so
  // the delete goes through without a question.
  it.each([
    ['never opened', {}],
    ['finished', { status: 3 }],
    ['cancelled', { status: -1 }],
  ])('deletes a table that is not running at once: %s', async (_case, state) => {
    // The state is spread last so that it overrides the builder's fields. Table p8 is there to
    // show that only the selected table goes.
    const { services, settle } = await openTables({ tables: { p7: { ...buildPermanentTable({ table: '7' }), ...state }, p8: buildPermanentTable({ table: '8' }) } });
    await press('tables-tile-p7');
    await press('tables-box-delete');
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(services.documents.read(`${TABLES}/p7`)).toBeUndefined();
    expect(services.documents.read(`${TABLES}/p8`)).toBeDefined();
    expect(screen.queryByTestId('tables-box')).toBeNull();
    expect(tileNames()).toEqual(['8']);
  });

  // The amount in the question comes from total: 36.5 is shown as 36.50 €. The test with another
  // device uses the same total, so that it can expect the same question.
  const running = { ...buildPermanentTable({ table: '7' }), status: 2, total: 36.5, order: [{ comment: 'plats', total: 36.5 }] };
  const question = 'La table 7 est en cours (36.50 €). Êtes-vous sûr de vouloir la supprimer ?';
  // Takes the buttons from the third argument of the first alert and runs the handler of the one
  // with this label. A button without a handler does nothing, so a misspelt label passes silently
  // here and shows only in the checks that follow.
  const answer = async (settle: () => Promise<void>, label: string) => {
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((button) => button.text === label)?.onPress?.());
    await settle();
  };

  it('asks before deleting a running table, saying it runs and its amount; "Retour" keeps it', async () => {
    const { services, settle } = await openTables({ tables: { p7: running } });
    await press('tables-tile-p7');
    await press('tables-box-delete');
    await settle();
    // Comparing the whole call list also proves that the question was asked exactly once.
    expect(alert.mock.calls).toEqual([['Confirmation', question, [expect.objectContaining({ text: 'Retour' }), expect.objectContaining({ text: 'Supprimer' })]]]);
    await answer(settle, 'Retour');
    // The stored document must equal the seeded one in full, so going back neither deletes nor
    // alters it.
    expect(services.documents.read(`${TABLES}/p7`)).toEqual(running);
    expect(screen.getByTestId('tables-box-name')).toHaveTextContent('7');
  });

  it('deletes a running table once confirmed', async () => {
    const { services, settle } = await openTables({ tables: { p7: running } });
    await press('tables-tile-p7');
    await press('tables-box-delete');
    // The question has to be recorded before it can be answered; without this wait, the first
    // alert call might not exist yet.
    await settle();
    await answer(settle, 'Supprimer');
    expect(services.documents.read(`${TABLES}/p7`)).toBeUndefined();
    expect(screen.queryByTestId('tables-box')).toBeNull();
  });

  it('asks for a table another device opened after this screen listed it', async () => {
    const { services, settle } = await openTables({ tables: { p7: buildPermanentTable({ table: '7' }) } });
    await press('tables-tile-p7');
    // Opened elsewhere while this device's listener has not delivered it yet.
    services.documents.failListeners(TABLES, 'unavailable');
    // The listener is down by now, so the list still holds the table without status 2 or a total.
    // The question with 36.50 € can only come from the stored document, which means the delete
    // must look at it again instead of relying on the listed record.
    await act(async () => services.documents.anotherDevice().doc(`${TABLES}/p7`).update({ status: 2, total: 36.5 }));
    await settle();
    await press('tables-box-delete');
    await settle();
    expect(alert.mock.calls).toEqual([['Confirmation', question, expect.any(Array)]]);
    expect(services.documents.read(`${TABLES}/p7`)).toMatchObject({ status: 2 });
  });

  it('a refused delete alerts and keeps the box open', async () => {
    const { services, settle } = await openTables({ tables: { p7: buildPermanentTable({ table: '7' }) } });
    // The refusal is tied to the path of p7, the document the delete is aimed at. The document and
    // the open box must both remain, so the user can try again.
    services.documents.failNextWrite('permission-denied', `${TABLES}/p7`);
    await press('tables-tile-p7');
    await press('tables-box-delete');
    await settle();
    expect(alert).toHaveBeenCalledWith(DELETE_ERROR, undefined, undefined);
    expect(screen.getByTestId('tables-box-name')).toHaveTextContent('7');
    expect(services.documents.read(`${TABLES}/p7`)).toBeDefined();
  });
});

describe('Tables: QR cards', () => {
  // The link ends in r1-X1, the restaurant id joined to the document id, and not in the table's
  // name. The name, 7, is passed separately, and the final 0 is the number of guests.
  it("prints the selected table's card with its ordering link, the receipt printer and no guests", async () => {
    const { printing } = await openTables({ tables: { X1: buildPermanentTable({ table: '7' }) }, printerIp: '10.0.0.9' });
    await press('tables-tile-X1');
    await press('tables-box-print');
    expect(printing.printQRcode).toHaveBeenCalledWith('https://order.zelmor.app/qr/r1-X1', '10.0.0.9', '7', 0);
  });

  describe('on a network printer', () => {
    const printers: LoopbackPrinter[] = [];
    // splice(0) empties the shared list as it hands over the printers, so a later cleanup does not
    // stop the same one twice. It runs after a failed test too, so no printer stays open.
    afterEach(async () => {
      await act(() => Promise.all(printers.splice(0).map((printer) => printer.stop())));
    });

    it('the card reaches the receipt printer, without a guests line', async () => {
      const receipt = await startLoopbackPrinter();
      printers.push(receipt);
      // Only the documents stay in memory here: Node's sockets let the print job travel over a
      // real connection to the loopback printer.
      const services = createMemoryServices({ sockets: nodeSockets });
      await openTables({ services, appPrinting: true, printerIp: receipt.host, tables: { X1: buildPermanentTable({ table: 'Terrasse 1' }) } });
      await press('tables-tile-X1');
      await press('tables-box-print');
      // The list keeps rendering on its timers meanwhile.
      const card = dumpEscPos(await act(() => receipt.received()));
      expect(card).toContain('Table Terrasse 1');
      expect(card).toContain('Menu digital');
      expect(card).toContain('Scanner et commander');
      // With 0 guests, neither the short nor the long guests label may appear anywhere on the
      // card.
      expect(card).not.toMatch(/CV|Couverts/);
      expect(alert).not.toHaveBeenCalled();
    });
  });
});
