/** A stylesheet's text, minified, for a script that adopts it: `import text from './x.css?inline'`. */
declare module '*?inline' {
  const text: string;
  export default text;
}
