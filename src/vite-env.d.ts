/**
 * Gives the virtual module's default export a type; the inline `import()` avoids a top-level
 * import.
 */
declare module 'virtual:hant-table' {
  const table: import('./l10n/hant').HantTable;
  export default table;
}
