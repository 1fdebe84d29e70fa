/** The address the leaflet picture is fetched from: the service draws it 700 wide. */
export function leafletAddress(picdetail: string): string {
  return picdetail === '' ? '' : picdetail + '?w=700';
}
