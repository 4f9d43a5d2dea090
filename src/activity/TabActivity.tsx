export function TabActivity() {
  return null;
}
