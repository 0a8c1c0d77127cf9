/**
 * Renders one fixed line of text, without props or state.
 */
export function App() {
  return <div>Quillmark QMK</div>;
}
