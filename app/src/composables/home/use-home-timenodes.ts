// The home screen's date-node card: the stage's enrolment dates. The card is an extra of the stage: it is only
// drawn when there is one, and a failed load of another stage's card keeps the one shown (and says why).
import { ref } from 'vue'
import { datenode } from '@/api/datenode'
import { recordOf, useLoad } from '@/composables/load/use-load'
import type { DateNodeInfo } from '@/types/datenode'
import { timenodeDialogBodyHeight } from '@/utils/timenode-dialog'

export function useHomeTimenodes() {
  const dialogBodyHeight = ref(0)
  let type: number | string = ''
  // An empty answer removes the card: no card is a record too.
  const timenodes = useLoad<DateNodeInfo | null, { card: DateNodeInfo | null }>({
    load: () => datenode.loadDateNode(type),
    accept: (answer) =>
      answer === null || answer === undefined ? { card: null } : recordOf(answer) && { card: answer },
    isEmpty: (value) => value.card === null,
  })

  function loadDateNodes(stageType: unknown) {
    if (typeof stageType !== 'number' && (typeof stageType !== 'string' || stageType === '')) return
    type = stageType
    void timenodes.run()
  }

  const measureDialog = () => (dialogBodyHeight.value = timenodeDialogBodyHeight(window.innerHeight))

  return { timenodes, dialogBodyHeight, loadDateNodes, measureDialog }
}
