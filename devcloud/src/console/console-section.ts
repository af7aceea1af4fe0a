/**
 * One section of the /console page. `render` is the body of an async browser function
 * `(root, kit)` that fills `root` (the section's element); it runs on load, on "Refresh", and every
 * `refreshSeconds` when set. `kit` offers:
 * - `kit.getJson(path)` / `kit.sendJson(method, path, body)` — fetch JSON from the dev cloud;
 * - `kit.escape(value)` — HTML-escapes any value (use it for every value put into markup);
 * - `kit.table(columns, rows)` — an escaped table; columns are `[title, row => value]` pairs.
 */
export interface ConsoleSection {
  id: string;
  title: string;
  render: string;
  refreshSeconds?: number;
}
