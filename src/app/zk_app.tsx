export function ZkApp() {
  return <main data-testid="zk-app">Zarnik</main>;
}
