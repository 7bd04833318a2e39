// Placeholder for the profile tab, to be replaced by the profile screen itself.
export function ProfilePage() {
  return <div style={{ height: '100%' }} />;
}
