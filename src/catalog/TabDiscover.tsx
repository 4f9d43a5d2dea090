export function TabDiscover() {
  return null;
}
