/*
 * Overwrites seven fields of the requesting shop's store record with the posted values. A shop
 * without a record is refused before anything is read from the body.
 */
import { ok } from '../envelope'
import { refuse, required, text } from '../fields'
import { storeOf } from '../stores'
import type { Registrar } from '../types'

/** The store's own name, address, contact and pictures; nothing else of the record is written here. */
export function storeRoutes(r: Registrar): void {
  r.post('/service/updateStore', (req, s) => {
    const store = storeOf(s.db, req.tenantId)
    if (!store) refuse('门店不存在')
    const b = req.body
    const fields = {
      name: required(b, 'name', '请输入店铺名称', { max: [30, '店铺名称不能超过30个字符'] }),
      address: required(b, 'address', '请输入店铺地址', { max: [100, '店铺地址不能超过100个字符'] }),
      contactName: required(b, 'contactName', '请输入联系人', { max: [30, '联系人不能超过30个字符'] }),
      contactPhone: required(b, 'contactPhone', '请输入联系号码', { max: [11, '联系号码不能超过11位'] }),
      pic: text(b, 'pic'),
      logo: text(b, 'logo'),
      storeBg: text(b, 'storeBg'),
    }
    // Reached with all seven values already checked, so a refused field leaves the record
    // untouched.
    Object.assign(store, fields)
    return ok()
  })
}
