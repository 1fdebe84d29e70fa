import type { OfflineApi } from './types';

export function startOfflineShell() {}

startOfflineShell satisfies OfflineApi['startOfflineShell'];
