import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { Api, type ApiResponse } from '@/service/api'
import { Util } from '@/service/util'
import { navigateBack, onLoad, setNavigationBarTitle, type Query } from '@/platform/pages'

export type FormValues = Record<string, unknown>

/** One validation step: when `fails` holds, the save stops with `toast`. */
export interface FormCheck<F> {
  fails: (form: F) => boolean
  toast: string
}

/** What a successful save does: go back at once, or show an alert whose OK goes back. */
export type AfterSave = { back: true } | { alert: string } | ((res: ApiResponse<unknown>) => void)

export interface FormOptions<F extends FormValues> {
  /** the values of a new record */
  initial: () => F
  /** the query key holding the id of the record to edit (default "id") */
  idKey?: string
  /** the endpoint reading one record */
  detailPath?: (id: number) => string
  /** the window title while a record is edited */
  editTitle?: string
  /** copies the record's values into the form (default: the keys of `initial` that the record holds) */
  fromRecord?: (record: Record<string, unknown>, form: F) => void
  /** checks in the order their toasts are to come */
  checks: FormCheck<F>[]
  addPath?: string
  updatePath: string
  /** the request body; `id` is 0 for a new record */
  body: (form: F, id: number) => Record<string, unknown>
  json?: boolean
  after: AfterSave
}

export interface Form<F extends FormValues> {
  form: F
  id: Ref<number>
  isEdit: ComputedRef<boolean>
  /** the record has arrived (at once for a new record) */
  loaded: Ref<boolean>
  /** runs the checks in order; the first that fails shows its toast */
  check(): boolean
  save(): void
  /** reads the record again */
  load(): void
}

/** True for a value that the user left empty: the empty text, or nothing at all. */
export function isBlank(v: unknown): boolean {
  return v === '' || v === null || v === undefined
}

/**
 * The add-or-edit form of a list: without the id in the query it adds; with it, it reads the record,
 * sets the edit title and saves to the update endpoint.
 */
export function useForm<F extends FormValues>(opts: FormOptions<F>): Form<F> {
  const form = reactive(opts.initial()) as F
  const id = ref(0)
  const loaded = ref(false)
  const isEdit = computed(() => id.value > 0)
  let saving = false

  const copy =
    opts.fromRecord ??
    ((record: Record<string, unknown>, f: F) => {
      for (const k of Object.keys(f)) if (k in record && record[k] !== null && record[k] !== undefined) (f as FormValues)[k] = record[k]
    })

  function load(): void {
    if (!isEdit.value || !opts.detailPath) {
      loaded.value = true
      return
    }
    Api.post<Record<string, unknown>>(opts.detailPath(id.value), {}, (res) => {
      if (res.data && typeof res.data === 'object') copy(res.data, form)
      loaded.value = true
    })
  }

  onLoad((query: Query) => {
    const n = Number(query[opts.idKey ?? 'id'])
    id.value = Number.isSafeInteger(n) && n > 0 ? n : 0
    if (isEdit.value && opts.editTitle) setNavigationBarTitle({ title: opts.editTitle })
    load()
  })

  function check(): boolean {
    for (const c of opts.checks) {
      if (c.fails(form)) {
        Util.toast(c.toast)
        return false
      }
    }
    return true
  }

  function done(res: ApiResponse<unknown>): void {
    Util.closeLoading()
    const after = opts.after
    if (typeof after === 'function') after(res)
    else if ('alert' in after) Util.alert(after.alert, () => void navigateBack())
    else void navigateBack()
  }

  function save(): void {
    if (saving || !check()) return
    const path = isEdit.value ? opts.updatePath : opts.addPath
    if (!path) return
    saving = true
    Util.loading()
    const body = opts.body(form, id.value)
    const settled = () => (saving = false)
    if (opts.json) Api.postJson(path, body, done, settled)
    else Api.post(path, body, done, settled)
  }

  return { form, id, isEdit, loaded, check, save, load }
}
