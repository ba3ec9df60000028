/*
 * Registers the posting sweep with both taps in one task.
 */
import { sweepPosts } from './posts'

sweepPosts('in one task')
