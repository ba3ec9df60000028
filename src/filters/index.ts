// View filters, usable by name in every page's template. Their rules live with the money module.
import { formatAmount, formatCentAmount, formatCentAmountNoFixed, formatToCentAmount } from '@/service/money'

export { formatAmount, formatCentAmount, formatCentAmountNoFixed, formatToCentAmount }

export const filters = { formatCentAmount, formatCentAmountNoFixed, formatAmount, formatToCentAmount }
