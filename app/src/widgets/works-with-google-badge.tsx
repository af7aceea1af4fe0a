/** The "Works with Google" badge picture at the given size. */
export function WorksWithGoogleBadge({ width, height }: { width: number; height: number }) {
  return <img src="/assets/works_with_google.png" alt="Works with Google" width={width} height={height} />;
}
