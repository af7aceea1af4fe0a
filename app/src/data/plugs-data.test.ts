/*
 * Checks the plug list in the phase when the backend has answered but the local database is not
 * open yet. The service is built with a store that reports itself closed, so lists come without
 * device ids and PINs, and a separate join adds them. The data store on top must show the list
 * first, add the rows later, and never let an old join overwrite a newer list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlugKit } from '../../test/start-plug-kit.ts';
import type { PlugKit } from '../../test/plug-test-kit.ts';
import type { Plug } from './plug.ts';
import { createPlugService } from './plug-service.ts';
import { ACCOUNT_PLUGS, createPlugsData } from './plugs-data.ts';

describe('the plug list while the local database is still opening', () => {
  let kit: PlugKit;
  let paired: { id: string; pin: string };
  let unpaired: string;
  beforeAll(async () => {
    kit = await startPlugKit();
    const { id, serial } = await kit.addVirtualPlug({ deviceId: 'AA:BB:07' });
    paired = { id, pin: (await kit.virtualPlug(serial)).pin };
    // A plug without a local row must look the same before and after the join.
    unpaired = (await kit.addVirtualPlug({ withLocalRow: false })).id;
  });
  afterAll(() => kit.close());

  /** The service of a start whose database is not open yet: the list does not wait for its rows. */
  const opening = () =>
    createPlugService({
      request: kit.account.requestBackend,
      store: kit.store,
      channel: kit.channel,
      // Only the report is false: the kit's store does hold the rows, so a join can still read
      // them.
      isStoreOpen: () => false,
    });

  it('lists the plugs from the backend reply alone, and joins the device ids and PINs once asked', async () => {
    const service = opening();
    const { data, error } = await service.listPlugs();
    expect(error).toBeNull();
    expect(data.map((plug) => [plug.id, plug.deviceId, plug.pin])).toEqual([
      [paired.id, undefined, undefined],
      [unpaired, undefined, undefined],
    ]);
    const joined = await service.joinLocalRows(data);
    expect(joined.map((plug) => [plug.id, plug.deviceId, plug.pin])).toEqual([
      [paired.id, 'AA:BB:07', paired.pin],
      [unpaired, undefined, undefined],
    ]);
  });

  it('shows the list as soon as it is loaded, then its rows; a join that a newer list overtook is dropped', async () => {
    const service = opening();
    // Each join is held here until released, so the test decides in which order joins finish.
    const joins: { loaded: readonly Plug[]; release(): Promise<void> }[] = [];
    const plugs = createPlugsData({
      loadPlugList: service.loadPlugList,
      joinLocalRows: (loaded) =>
        new Promise((resolve) => joins.push({ loaded, release: () => service.joinLocalRows(loaded).then(resolve) })),
    });
    const pinOf = (id: string) => plugs.entry(ACCOUNT_PLUGS)?.value?.find((plug) => plug.id === id)?.pin;

    // Resolves although the join is still held back, so loading does not wait for the local rows.
    expect(await plugs.load(ACCOUNT_PLUGS)).toBe(true);
    expect(plugs.entry(ACCOUNT_PLUGS)?.status).toBe('ready');
    expect(pinOf(paired.id)).toBeUndefined();

    // Forced, so that a second list replaces the first while the first join is still open.
    expect(await plugs.load(ACCOUNT_PLUGS, { force: true })).toBe(true);
    const newest = plugs.entry(ACCOUNT_PLUGS)?.value;
    expect(joins).toHaveLength(2);
    await joins[0]!.release();
    // The overtaken join has run its course once the task queue has come round.
    await new Promise((resolve) => setTimeout(resolve));
    // Compares identity, not content: applying the old join would have put another array in place.
    expect(plugs.entry(ACCOUNT_PLUGS)?.value).toBe(newest);

    await joins[1]!.release();
    // Polled because the store changes a little after the join itself has resolved.
    await expect.poll(() => pinOf(paired.id)).toBe(paired.pin);
    expect(plugs.entry(ACCOUNT_PLUGS)?.value?.find((plug) => plug.id === paired.id)?.deviceId).toBe('AA:BB:07');
  });

  it('adopts a first load already begun instead of asking again, joins its rows, and asks anew after it', async () => {
    const service = opening();
    // Counts only requests made through the operations; the first load is started directly and
    // stays out of it.
    let asked = 0;
    const operations = {
      loadPlugList: () => {
        asked += 1;
        return service.loadPlugList();
      },
      joinLocalRows: service.joinLocalRows,
    };
    const plugs = createPlugsData(operations, service.loadPlugList());
    expect(await plugs.load(ACCOUNT_PLUGS)).toBe(true);
    expect(asked).toBe(0);
    expect(plugs.entry(ACCOUNT_PLUGS)?.status).toBe('ready');
    await expect
      .poll(() => plugs.entry(ACCOUNT_PLUGS)?.value?.find((plug) => plug.id === paired.id)?.pin)
      .toBe(paired.pin);
    // The adopted promise is used up by the first load, so this one has to send a request.
    await plugs.load(ACCOUNT_PLUGS, { force: true });
    expect(asked).toBe(1);

    // A first load that was not asked for (the start's check found nobody) leaves the load to ask.
    const later = createPlugsData(operations, Promise.resolve(undefined));
    // The first load resolves to undefined, so the store falls back to its own request and the
    // count goes from 1 to 2.
    await later.load(ACCOUNT_PLUGS);
    expect(asked).toBe(2);
    expect(later.entry(ACCOUNT_PLUGS)?.value?.map((plug) => plug.id)).toEqual([paired.id, unpaired]);
  });
});
