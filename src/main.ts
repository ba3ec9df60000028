// The main entry: the first screen's request goes out at once, and the app's code, fetched beside
// this entry, starts when it has come.
import { host } from './platform/host'
import { sendStartRequests } from './service/startRequests'

sendStartRequests(host.address?.initial() ?? '')
void import('./launch').then((m) => m.launch())
