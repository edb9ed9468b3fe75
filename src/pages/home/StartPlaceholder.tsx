/** The first screen until the start gate is in place. */
export function StartPlaceholder() {
  return (
    <div style={{ padding: '0.4rem 0.24rem', textAlign: 'center' }}>
      <h1 style={{ fontSize: '0.22rem', color: '#3a71ff' }}>Lumiora企业端</h1>
    </div>
  );
}
