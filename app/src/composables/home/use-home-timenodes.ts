// The home screen's date-node card: the stage's enrolment dates.
import { ref, shallowRef } from 'vue'
import { datenode } from '@/api/datenode'
import type { DateNodeInfo } from '@/types/datenode'
import { timenodeDialogBodyHeight } from '@/utils/timenode-dialog'

export function useHomeTimenodes() {
  const timenodes = shallowRef<DateNodeInfo | null>(null)
  const dialogBodyHeight = ref(0)

  function loadDateNodes(type: unknown, isCurrent: () => boolean) {
    if (type === undefined || type === null || type === '') return
    datenode.loadDateNode(type as number | string).then(
      (answer) => {
        // A failure keeps the previous card; an empty answer removes it.
        if (isCurrent()) timenodes.value = answer && typeof answer === 'object' ? answer : null
      },
      // The calendar card is an extra of the stage: without an answer the previous card stands.
      () => {},
    )
  }

  const measureDialog = () => (dialogBodyHeight.value = timenodeDialogBodyHeight(window.innerHeight))

  return { timenodes, dialogBodyHeight, loadDateNodes, measureDialog }
}
