// Initialisation of the cloud project on phones. The cloud client module registers how
// (the local backend by default, Firebase when configured); until then it is a no-op.

export type CloudInitializer = () => Promise<void>;

let initializer: CloudInitializer = async () => {};

export function setCloudInitializer(next: CloudInitializer): void {
  initializer = next;
}

export function initCloud(): Promise<void> {
  return initializer();
}
