export function TabHome() {
  return null;
}
