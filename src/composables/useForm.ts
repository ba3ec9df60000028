import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { Api, type ApiResponse } from '@/service/api'
import { Util, runChecks } from '@/service/util'
import { currentPageScope, navigateBack, onLoad, queryId, setNavigationBarTitle, type Query } from '@/platform/pages'
import { type FieldCheck } from '@/lib/fieldRules'
import { useBusy } from './useBusy'
import { numberOrText } from '@/lib/readRecord'
import { readOne } from '@/records/read'
import * as v from 'valibot'

export type FormValues = Record<string, unknown>

export { isBlank } from '@/lib/fieldRules'

/** What a successful save does: go back at once, or show an alert whose OK goes back. */
export type AfterSave = { back: true } | { alert: string } | ((res: ApiResponse<unknown>) => void)

export interface FormOptions<F extends FormValues, R = Record<string, unknown>> {
  /** the values of a new record */
  initial: () => F
  /** the query key holding the id of the record to edit (default "id") */
  idKey?: string
  /** the endpoint reading one record */
  detailPath?: (id: number) => string
  /** how the record is read (default POST) */
  detailMethod?: 'GET' | 'POST'
  /** the window title while a record is edited */
  editTitle?: string
  /** the reader of the record `fromRecord` gets (default: the record's keys as they came) */
  record?: v.GenericSchema<unknown, R>
  /** copies the record's values into the form (default: the keys of `initial` that the record holds) */
  fromRecord?: (record: R, form: F) => void
  /** checks in the order their toasts are to come */
  checks: FieldCheck<F>[]
  addPath?: string
  /** the endpoint of an edited record (none for a form that only adds) */
  updatePath?: string
  /** the request body; `id` is 0 for a new record */
  body: (form: F, id: number) => Record<string, unknown>
  json?: boolean
  after: AfterSave
}

// a record read by a `fromRecord` without a reader of its own: every key as it came
const AsCame = v.looseObject({})

/**
 * The reader of a form that copies the record's values itself: the form's keys, each as it came, but
 * a number sent as its text read as the number where the form starts with a number.
 */
function formReader(initial: FormValues): v.GenericSchema<unknown, FormValues> {
  const field = (asNumber: boolean) => v.optional(v.pipe(v.unknown(), v.transform((x) => (asNumber && typeof x === 'string' ? numberOrText(x) : x))))
  return v.object(Object.fromEntries(Object.entries(initial).map(([k, x]) => [k, field(typeof x === 'number')])))
}

export interface Form<F extends FormValues> {
  form: F
  id: Ref<number>
  isEdit: ComputedRef<boolean>
  /** the record has arrived (at once for a new record) */
  loaded: Ref<boolean>
  /** the record could not be read (refused or unreached) */
  failed: Ref<boolean>
  /** a save is under way */
  busy: Ref<boolean>
  /** runs the checks in order; the first that fails shows its toast */
  check(): boolean
  save(): Promise<void>
  /** reads the record again */
  load(): void
}

/**
 * The add-or-edit form of a list: without the id in the query it adds; with it, it reads the record,
 * sets the edit title and saves to the update endpoint. A failed save keeps everything typed.
 */
export function useForm<F extends FormValues, R = Record<string, unknown>>(opts: FormOptions<F, R>): Form<F> {
  const form = reactive(opts.initial()) as F
  const id = ref(0)
  const loaded = ref(false)
  const failed = ref(false)
  const isEdit = computed(() => id.value > 0)
  const { busy, run } = useBusy()
  const scope = currentPageScope()

  // without a reader of its own, `fromRecord` gets the record as it came, which is what R defaults to
  const readRecord = opts.record ?? (opts.fromRecord ? AsCame : formReader(opts.initial()))

  function copy(record: unknown, f: F): void {
    if (opts.fromRecord) return opts.fromRecord(record as R, f)
    for (const k of Object.keys(f)) {
      const x = (record as FormValues)[k]
      if (x !== undefined && x !== null) (f as FormValues)[k] = x
    }
  }

  function load(): void {
    if (!isEdit.value || !opts.detailPath) {
      loaded.value = true
      return
    }
    failed.value = false
    Api.ask<unknown>(opts.detailPath(id.value), { method: opts.detailMethod }).then(
      (res) => {
        const record = readOne(readRecord, res.data)
        // a reply without the record counts as a failed read: no defaults are shown as the record
        if (record === null) {
          failed.value = true
          return
        }
        copy(record, form)
        loaded.value = true
      },
      () => {
        failed.value = true
      },
    )
  }

  onLoad((query: Query) => {
    id.value = queryId(query, opts.idKey ?? 'id')
    if (isEdit.value && opts.editTitle) setNavigationBarTitle({ title: opts.editTitle })
    load()
  })

  function check(): boolean {
    return runChecks(form, opts.checks)
  }

  function done(res: ApiResponse<unknown>): void {
    // A reply that comes after the user left the form acts on nothing; the list shows the change.
    if (scope && !scope.onTop()) return
    const after = opts.after
    if (typeof after === 'function') after(res)
    else if ('alert' in after) Util.alert(after.alert, () => void navigateBack())
    else void navigateBack()
  }

  async function save(): Promise<void> {
    if (busy.value || !check()) return
    const path = isEdit.value ? opts.updatePath : opts.addPath
    if (!path) return
    await run(async () => {
      const res = await Api.ask<unknown>(path, { body: opts.body(form, id.value), json: opts.json, loading: true })
      done(res)
    })
  }

  return { form, id, isEdit, loaded, failed, busy, check, save, load }
}
