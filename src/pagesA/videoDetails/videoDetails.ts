// One teacher video: the player with its poster, the title and the description.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { request } from '@/common/client'
import { isRecord, textOf, type Rec } from '@/common/answer'
import { PARTNER, partnerBody, videoAddress } from '@/common/teachers'
import { partnerPicture } from '@/common/partnerPicture'

/**
 * What the template draws, already converted: all four are strings, and a missing or refused value
 * is an empty one, so the template needs no null checks.
 */
export interface VideoView {
  title: string
  description: string
  videourl: string
  headImage: string
}

/**
 * The video id is taken from the query on load, and the request reads it from there, so it has to
 * be set before getInfo runs.
 */
export function createVideoDetailsPage(page: PageContext) {
  const data = reactive({
    vid: '',
    info: { title: '', description: '', videourl: '', headImage: '' } as VideoView,
  })

  function getInfo(): void {
    void request('GET', '/famous_teacher/get_famous_teacher_video_detail', { videoId: data.vid, token: '' }, null, null, PARTNER).then((out) => {
      const row: unknown = partnerBody(out)?.rows
      // Anything but a single object, such as a list or no rows at all, keeps the current view.
      if (!isRecord(row)) return
      const video = row as Rec
      // Replaced as a whole, so the view never mixes fields of two answers. The two addresses go
      // through the partner helpers, which give empty text for a foreign host.
      data.info = {
        title: textOf(video.title),
        description: textOf(video.description),
        videourl: videoAddress(video.filePath),
        headImage: partnerPicture(video.headImage),
      }
    })
  }

  page.on('load', (query) => {
    data.vid = textOf(query.vid)
    // Without an id there is nothing to ask for and the view keeps its initial values.
    if (data.vid) getInfo()
  })

  return { data }
}
