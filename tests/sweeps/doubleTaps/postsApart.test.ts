/*
 * Registers the posting sweep with the taps 100 ms apart.
 */
import { sweepPosts } from './posts'

sweepPosts('100 ms apart')
