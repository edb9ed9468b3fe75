declare module '*/postcss.config.js' {
  const config: { plugins: import('postcss').AcceptedPlugin[] };
  export default config;
}
