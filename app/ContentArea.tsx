/** What the content-store scope shows once a content store is published. */
export function ContentArea() {
  return null;
}
