/**
 * One section of the /console page. `render` is the body of an async browser function
 * `(root, kit)` that fills `root` (the section's element); every section runs it on load, on any
 * "Refresh", after any change made through `kit.sendJson`, and every two seconds, all together.
 * `kit` offers:
 * - `kit.getJson(path)` / `kit.sendJson(method, path, body)` — fetch JSON from the dev cloud;
 * - `kit.escape(value)` — HTML-escapes any value (use it for every value put into markup);
 * - `kit.table(columns, rows)` — an escaped table; columns are `[title, row => value]` pairs.
 */
export interface ConsoleSection {
  id: string;
  title: string;
  render: string;
}
