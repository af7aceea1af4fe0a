import type { ConsoleSection } from '../console-section.ts';

/**
 * The virtual plugs, live, with their knobs: online, load, ignore and drop commands; a button
 * for a new factory plug, one that cuts every user's broker connection, and the demo account.
 * Every value goes into the markup through `kit.escape`. A refresh is skipped while a field of
 * the section has the focus, so typing a load is not undone.
 */
export const plugsSection: ConsoleSection = {
  id: 'plugs',
  title: 'Plugs',
  render: `
    if (root.contains(document.activeElement) && document.activeElement.tagName === 'INPUT' && document.activeElement.type === 'number') return;
    const [{ plugs }, demo] = await Promise.all([
      kit.getJson('/control/plugs'),
      kit.getJson('/control/demo-account').catch(() => null),
    ]);
    const e = kit.escape;
    const check = (plug, field) =>
      '<input type="checkbox" data-serial="' + e(plug.serial) + '" data-field="' + e(field) + '"' + (plug[field] ? ' checked' : '') + '>';
    const rows = plugs.map((plug) => '<tr>' +
      '<td><code>' + e(plug.serial) + '</code></td>' +
      '<td><code>' + e(plug.pin) + '</code></td>' +
      '<td>' + e(plug.bluetoothName) + '<br><small>' + e(plug.bluetoothId) + '</small></td>' +
      '<td>' + (plug.plugId ? e(plug.plugId) + ' (' + e(plug.tenant) + ')' : '<span class="empty">factory</span>') + '</td>' +
      '<td>' + check(plug, 'online') + (plug.connected ? ' connected' : '') + '</td>' +
      '<td>' + (plug.relay ? 'ON' : 'OFF') + '</td>' +
      '<td><input type="number" min="0" max="3680" step="10" style="width:5rem" value="' + e(plug.loadWatts) + '" data-serial="' + e(plug.serial) + '" data-field="loadWatts"> W</td>' +
      '<td>' + check(plug, 'ignoreCommands') + '</td>' +
      '<td>' + check(plug, 'dropCommands') + '</td>' +
      '<td>' + e(plug.firmwareVersionCC3200) + ' / ' + e(plug.firmwareVersionCC2541) + (plug.firmwareUpdating ? ' <strong>updating</strong>' : '') + '</td>' +
      '</tr>').join('');
    const head = ['Serial', 'PIN', 'Bluetooth', 'Plug id', 'Online', 'Relay', 'Load', 'Ignore commands', 'Drop commands', 'Firmware CC3200 / CC2541']
      .map((title) => '<th>' + e(title) + '</th>').join('');
    root.innerHTML =
      (demo ? '<p>Demo account (live): <code>' + e(demo.email) + '</code> / <code>' + e(demo.password) + '</code></p>' : '') +
      '<p><button type="button" data-action="new-plug">New factory plug</button> ' +
      '<button type="button" data-action="disconnect-users">Cut users\\' broker connections</button></p>' +
      (plugs.length ? '<table><thead><tr>' + head + '</tr></thead><tbody>' + rows + '</tbody></table>' : '<p class="empty">No plugs yet.</p>');

    if (root.dataset.wired) return;
    root.dataset.wired = 'yes';
    root.addEventListener('change', async (event) => {
      const input = event.target;
      if (!input.dataset || !input.dataset.serial) return;
      const value = input.type === 'checkbox' ? input.checked : Number(input.value);
      // Out of the field first: the section does not render while a load is being typed.
      input.blur();
      await kit.sendJson('PATCH', '/control/plugs/' + encodeURIComponent(input.dataset.serial), { [input.dataset.field]: value })
        .catch((error) => alert(error.message));
    });
    root.addEventListener('click', async (event) => {
      const action = event.target.dataset && event.target.dataset.action;
      if (action === 'new-plug') await kit.sendJson('POST', '/control/plugs', {});
      else if (action === 'disconnect-users') await kit.sendJson('POST', '/control/broker/disconnect-users');
    });
  `,
};
