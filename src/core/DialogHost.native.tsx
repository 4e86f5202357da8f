// Phones show the system dialog; nothing to draw in the app.
export function DialogHost() {
  return null;
}

export default DialogHost;
