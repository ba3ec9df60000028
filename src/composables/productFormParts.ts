import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { Api } from '@/service/api'
import { navigateTo, type RoutePath, routeUrl } from '@/platform/pages'
import { scanCode } from '@/platform/scanner'
import { useImageUpload } from './useImageUpload'
import { numberOf } from '@/lib/readRecord'
import { readRows } from '@/records/read'
import { ProductCategory } from '@/records/products'

/** The fields of a product form that the category picker, the barcode scan and the picture fill. */
export interface ProductFormFields {
  cateId: unknown
  sn: string
  pic: string
  pictureId: unknown
}

export interface ProductFormParts {
  cateList: Ref<ProductCategory[]>
  /** the position of the chosen category in `cateList` */
  cateIndex: Ref<number>
  cateOptions: ComputedRef<{ text: string; value: number }[]>
  /** the id of the chosen category; `fallback` while none is listed */
  chosenCateId<T>(fallback: T): number | T
  /** reads the categories once and chooses the form's own, or the first when it has gone */
  getCateList(): void
  toAddCate(): void
  scanSn(): void
  chooseImg(): void
}

/** What the product form and the points product form share: categories, barcode scan, cropped picture. */
export function useProductFormParts(opts: { catePath: string; cateForm: RoutePath; form: () => ProductFormFields }): ProductFormParts {
  const cateList = ref<ProductCategory[]>([])
  const cateIndex = ref(0)
  const cateOptions = computed(() => cateList.value.map((c, i) => ({ text: c.name, value: i })))

  function getCateList(): void {
    Api.ask<unknown>(opts.catePath, { method: 'GET', loading: true }).then(
      (res) => {
        cateList.value = readRows(ProductCategory, res.data)
        const i = cateList.value.findIndex((c) => c.id === numberOf(opts.form().cateId))
        cateIndex.value = i >= 0 ? i : 0
      },
      () => {},
    )
  }

  function toAddCate(): void {
    void navigateTo({ url: routeUrl(opts.cateForm) })
  }

  function scanSn(): void {
    scanCode({ scanType: ['barCode', 'qrCode'] }).then(
      (res) => (opts.form().sn = res.result),
      () => {},
    )
  }

  const { pick } = useImageUpload()
  function chooseImg(): void {
    void pick({ crop: true }).then((image) => {
      if (!image) return
      const f = opts.form()
      f.pic = image.url
      f.pictureId = image.pictureId
    })
  }

  return {
    cateList,
    cateIndex,
    cateOptions,
    chosenCateId: (fallback) => cateList.value[cateIndex.value]?.id ?? fallback,
    getCateList,
    toAddCate,
    scanSn,
    chooseImg,
  }
}
