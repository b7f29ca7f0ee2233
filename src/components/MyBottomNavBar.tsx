/** The bottom bar: contact us (0), home (1), notifications (2). */
export function MyBottomNavBar({ currentIndex: _currentIndex }: { currentIndex: 0 | 1 | 2 }) {
  return null;
}
