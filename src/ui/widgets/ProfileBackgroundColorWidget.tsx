import './ProfileBackgroundColorWidget.css';

/** The brand-coloured header block of the sign-in page. */
export function ProfileBackgroundColorWidget({ height }: { height: number }) {
  return <div className="w-profile-background" style={{ height }} />;
}
