// Entry of the agreement and privacy pages: the page names its single page in `data-single-page`.
import './local.css'
import { keepLinksInert, showSinglePage } from './singlePage'
import { passBackToHost } from './passBack'

const el = document.getElementById('content')
const id = Number(document.body.dataset.singlePage)
if (el && id > 0) {
  keepLinksInert(el)
  void showSinglePage(id, el)
}

passBackToHost()
